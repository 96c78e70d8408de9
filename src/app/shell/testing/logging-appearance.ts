import type { Provider } from '@angular/core';
import { AppearanceService } from '../../core/appearance/appearance.service';

/**
 * An appearance that writes what the driver sees into `log`, in order: "overlay:<text>",
 * "overlay gone", "toast <kind>:<text>". `more` adds what a dialog also calls.
 */
export function loggingAppearance(
  log: string[],
  more: Partial<Record<keyof AppearanceService, unknown>> = {},
): Provider {
  return {
    provide: AppearanceService,
    useValue: {
      showLoading: async (text: string) => void log.push(`overlay:${text}`),
      dismissLoading: async () => void log.push('overlay gone'),
      presentToast: async (text: string, kind: number) => void log.push(`toast ${kind}:${text}`),
      ...more,
    },
  };
}
