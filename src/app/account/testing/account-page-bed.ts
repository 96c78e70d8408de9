import { type Provider, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';

/** What the driver saw of the overlay and the toasts, in order: "overlay:…", "toast:…", "end". */
export class FakeAppearance {
  readonly seen: string[] = [];
  homePage = true;
  private readonly hidden = new Set<string>();
  private light = true;

  async showLoading(message: string): Promise<void> {
    this.seen.push(`overlay:${message}`);
  }
  async dismissLoading(): Promise<void> {
    this.seen.push('end');
  }
  async presentToast(message: string, kind: number): Promise<void> {
    this.seen.push(`${kind === 1 ? 'success' : kind === 2 ? 'error' : 'info'}:${message}`);
  }
  /** The toasts alone. */
  get toasts(): string[] {
    return this.seen.filter((entry) => !entry.startsWith('overlay:') && entry !== 'end');
  }
  isHintVisible(name: string): boolean {
    return !this.hidden.has(name);
  }
  closeHint(name: string): void {
    this.hidden.add(name);
  }
  isLightThemeEnabled(): boolean {
    return this.light;
  }
  setTheme(light: boolean): void {
    this.light = light;
  }
  listenForEvent(): { unsubscribe(): void } {
    return { unsubscribe: () => undefined };
  }
  triggerEvent(): void {}
}

/** Alerts answered by the test: each alert takes the next role queued (a button's role or 'cancel'). */
export class FakeAlerts {
  readonly asked: { header?: string; message?: string; mode?: string; buttons: unknown[] }[] = [];
  readonly answers: string[] = [];

  async create(options: { header?: string; message?: string; mode?: string; buttons: unknown[] }) {
    this.asked.push(options);
    const role = this.answers.shift() ?? 'cancel';
    return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
  }
}

/** Dialogs answered by the test with the next result queued. */
export class FakeModals {
  readonly opened: { id?: string; component: unknown; componentProps?: unknown }[] = [];
  readonly results: unknown[] = [];
  readonly dismissed: { data: unknown; id?: string }[] = [];

  async create(options: { id?: string; component: unknown; componentProps?: unknown }) {
    this.opened.push(options);
    const data = this.results.shift() ?? null;
    return {
      present: async () => undefined,
      onWillDismiss: async () => ({ data }),
      onDidDismiss: async () => ({ data }),
    };
  }
  async dismiss(data: unknown, _role?: string, id?: string): Promise<boolean> {
    this.dismissed.push({ data, id });
    return true;
  }
}

export interface PageBed<T> {
  page: T;
  fixture: ComponentFixture<T>;
  appearance: FakeAppearance;
  alerts: FakeAlerts;
  modals: FakeModals;
  /** Addresses navigated to, in order. */
  navigations: string[];
}

/**
 * The page or dialog with an empty template (or the one given), its services faked by the test's providers and the
 * overlays, alerts, dialogs and router recorded.
 */
export function createPageBed<T>(
  component: Type<T>,
  providers: Provider[],
  template = '',
): PageBed<T> {
  const appearance = new FakeAppearance();
  const alerts = new FakeAlerts();
  const modals = new FakeModals();
  const navigations: string[] = [];
  TestBed.overrideComponent(component, { set: { template, providers: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: AppearanceService, useValue: appearance },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      {
        provide: Router,
        useValue: {
          navigateByUrl: async (url: string) => {
            navigations.push(url);
            return true;
          },
          lastSuccessfulNavigation: () => null,
        },
      },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(component);
  return { page: fixture.componentInstance, fixture, appearance, alerts, modals, navigations };
}

/** A reply of the backend's envelope. */
export function accepted(extra: Record<string, unknown> = {}) {
  return { Success: true, Message: '', ...extra };
}

export function refused(message: string, extra: Record<string, unknown> = {}) {
  return { Success: false, Message: message, ...extra };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));
