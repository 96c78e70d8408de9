import { ChangeDetectorRef, Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '../../platform/ionic-navigation/ion-tabs';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { onAppEvent } from '../../core/appearance/app-events';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { UserService } from '../../core/user/user.service';
import { TabIconPipe } from './tab-icon.pipe';

type LifecycleHook =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
type TabPage = Partial<Record<LifecycleHook, () => void>>;

/** The shell of the main pages: the tab area and, unless the home page shows, the tab bar. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, TabIconPipe],
})
export class TabsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  protected readonly appearance = inject(AppearanceService);
  protected readonly user = inject(UserService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly tabs = viewChild.required(IonTabs);

  /**
   * Whether the tab bar is wanted now. It is hidden while the home page shows, so a start there
   * leaves the bar and its code out of the first screen: it is added once the browser is idle,
   * or with the first tab change if that comes sooner.
   */
  protected tabBarWanted = inject(ActivatedRoute).snapshot.firstChild?.routeConfig?.path !== 'home';
  /** The tab that is coming; the bar selects it, also when the bar is added with it. */
  protected selectedTab: string | undefined;

  /** The page shown in the tab area; none until the first tab change. */
  private activeTabPage: TabPage | null = null;

  constructor() {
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

  protected tabWillChange(tab: string): void {
    this.selectedTab = tab;
    if (tab !== 'home') this.tabBarWanted = true;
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
