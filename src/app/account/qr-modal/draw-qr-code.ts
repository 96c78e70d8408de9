import { create } from 'qrcode';

export interface QrDrawing {
  /** Pixels of the square. */
  size: number;
  colour: string;
  /** Corner radius of a module, as a share of its width. */
  cornerRadius: number;
  errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H';
}

/** Blank modules around the code, so a reader finds its edges. */
const QUIET_ZONE = 4;

/**
 * Draws the text as a QR code of rounded modules in one colour on a transparent canvas (the QR
 * library itself draws only square modules).
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, drawing: QrDrawing): void {
  const { modules } = create(text, { errorCorrectionLevel: drawing.errorCorrectionLevel });
  const context = canvas.getContext('2d');
  canvas.width = canvas.height = drawing.size;
  if (!context) return;
  const step = drawing.size / (modules.size + 2 * QUIET_ZONE);
  const radius = step * drawing.cornerRadius;
  context.clearRect(0, 0, drawing.size, drawing.size);
  context.fillStyle = drawing.colour;
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const x = (column + QUIET_ZONE) * step;
      const y = (row + QUIET_ZONE) * step;
      context.beginPath();
      // A hair wider than the module, so touching modules join without seams.
      context.roundRect(x, y, step + 0.5, step + 0.5, radius);
      context.fill();
    }
  }
}
