import { Component, Injector, inject, type OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../src/app/core/api/api.service';
import { AppearanceService } from '../../src/app/core/appearance/appearance.service';
import { PermitService } from '../../src/app/core/permits/permit.service';
import { LocalStorageService } from '../../src/app/core/storage/local-storage.service';
import { UserService } from '../../src/app/core/user/user.service';
import { loadModalController } from '../../src/app/platform/overlay-controllers';

/**
 * Opens the dialog named in the address (`?dialog=calendar&inputs={...}`) when "Open" is pressed and
 * writes what it returned as JSON into the result line, so browser tests can drive the shared dialogs
 * before the pages that open them exist.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonButton],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <ion-button id="open" (click)="open()">Open {{ dialog }}</ion-button>
        <pre id="result">{{ result }}</pre>
      </ion-content>
    </ion-app>
  `,
})
export class DialogHarness implements OnInit {
  // The services a dialog leans on, created before the store loads, as the root component does.
  private readonly api = inject(ApiService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly user = inject(UserService);
  private readonly permits = inject(PermitService);
  private readonly injector = inject(Injector);

  private readonly params = new URLSearchParams(location.search);
  protected readonly dialog = this.params.get('dialog') ?? '';
  private readonly inputs = JSON.parse(this.params.get('inputs') ?? '{}') as Record<
    string,
    unknown
  >;
  protected result = '';

  ngOnInit(): void {
    void this.storage.load();
  }

  async open(): Promise<void> {
    const modals = await loadModalController(this.injector);
    let result: unknown;
    if (this.dialog === 'calendar') {
      const { CalendarModal } =
        await import('../../src/app/shell/calendar-modal/calendar-modal.opener');
      result = await CalendarModal.open(modals, this.inputs);
    } else if (this.dialog === 'text-entry') {
      const { TextEntryModal } =
        await import('../../src/app/shell/text-entry-modal/text-entry-modal.opener');
      result = await TextEntryModal.open(modals, this.inputs as never);
    } else if (this.dialog === 'reward') {
      await this.appearance.showRewardModel(this.inputs['unlockedRewards'] as never);
      const modal = await modals.getTop();
      result = modal ? ((await modal.onDidDismiss()).data ?? null) : 'none';
    }
    this.result = JSON.stringify(result ?? null);
  }
}
