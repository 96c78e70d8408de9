import type { Provider } from '@angular/core';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { CameraCapture } from '../../platform/camera-capture';
import { FakeCameraCapture } from '../../platform/camera-capture.fake';

/** The camera and the appearance of an evidence queue test: whether it is the phone app, and the toasts seen. */
export function evidenceUploadQueueFakes(isPhone: boolean) {
  const camera = new FakeCameraCapture();
  const toasts: [string, number][] = [];
  const providers: Provider[] = [
    { provide: CameraCapture, useValue: camera },
    {
      provide: AppearanceService,
      useValue: {
        isMobileDevice: () => isPhone,
        presentToast: async (message: string, kind: number) => void toasts.push([message, kind]),
      },
    },
  ];
  return { camera, toasts, providers };
}
