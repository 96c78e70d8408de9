import { ChangeDetectorRef, Component, inject, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { car, person, personAdd, search } from 'ionicons/icons';
import { onAppEvent } from '../../core/appearance/app-events';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { UserService } from '../../core/user/user.service';

type LifecycleHook =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
type TabPage = Partial<Record<LifecycleHook, () => void>>;

/** The shell of the main pages: the tab area and, unless the home page shows, the tab bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
})
export class TabsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  protected readonly appearance = inject(AppearanceService);
  protected readonly user = inject(UserService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly tabs = viewChild.required(IonTabs);

  /** The page shown in the tab area; none until the first tab change. */
  private activeTabPage: TabPage | null = null;

  constructor() {
    addIcons({ search, car, personAdd, person });
    const redraw = () => this.changeDetector.markForCheck();
    onAppEvent('user:loggedin', redraw);
    onAppEvent('user:loggedout', redraw);
  }

  protected get isSignedIn(): boolean {
    return this.user.isUserLoggedIn();
  }

  protected get myPermitsTab(): string {
    return this.isSignedIn ? 'my-parking' : 'my-parking-local';
  }

  getMyAccountBadgeCount(): number {
    return this.user.getOpenPermitApplicationsBadge() + this.user.getUnpaidInvoiceCount();
  }

  protected tabChange(): void {
    this.activeTabPage = (this.tabs().outlet?.component as TabPage | undefined) ?? null;
  }

  propagateToActiveTab(hook: LifecycleHook): void {
    this.activeTabPage?.[hook]?.();
  }

  ionViewWillEnter(): void {
    this.propagateToActiveTab('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.propagateToActiveTab('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.propagateToActiveTab('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.propagateToActiveTab('ionViewDidLeave');
  }
}
