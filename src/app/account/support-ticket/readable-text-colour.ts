const DARK_TEXT = '#1b1b1b';
const LIGHT_TEXT = '#ffffff';

/** The red, green and blue (0-255) of a checked colour value: #rgb(a), #rrggbb(aa) or rgb(a)(). */
function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(colour.trim());
  if (hex) {
    const digits = hex[1];
    const short = digits.length <= 4;
    const pick = (index: number) =>
      short
        ? parseInt(digits[index] + digits[index], 16)
        : parseInt(digits.slice(index * 2, index * 2 + 2), 16);
    return [pick(0), pick(1), pick(2)];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})(%?)\s*,\s*(\d{1,3})(%?)\s*,\s*(\d{1,3})(%?)/i.exec(
    colour.trim(),
  );
  if (!rgb) return null;
  const value = (number: string, percent: string) =>
    Math.min(255, percent ? (Number(number) * 255) / 100 : Number(number));
  return [value(rgb[1], rgb[2]), value(rgb[3], rgb[4]), value(rgb[5], rgb[6])];
}

function luminance([red, green, blue]: [number, number, number]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * Dark or light text, whichever reads better on the bubble colour the backend chose; dark text
 * for a colour that cannot be read.
 */
export function readableTextColour(background: string): string {
  const rgb = channels(background);
  if (!rgb) return DARK_TEXT;
  const light = luminance(rgb);
  const againstDark = (light + 0.05) / (luminance([27, 27, 27]) + 0.05);
  const againstLight = 1.05 / (light + 0.05);
  return againstDark >= againstLight ? DARK_TEXT : LIGHT_TEXT;
}
