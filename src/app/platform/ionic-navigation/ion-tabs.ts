import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  ElementRef,
  QueryList,
  ViewChild,
  inject,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common/directives/navigation/tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from './ion-router-outlet';

/** What the tabs set on their tab bar: the element itself takes both. */
interface TabBarHandle {
  el: HTMLIonTabBarElement;
  selectedTab: string | undefined;
}

function tabBarHandle(ref: ElementRef<HTMLIonTabBarElement>): TabBarHandle {
  const el = ref.nativeElement;
  return {
    el,
    get selectedTab() {
      return el.selectedTab;
    },
    set selectedTab(tab: string | undefined) {
      el.selectedTab = tab;
    },
  };
}

/** What the tabs read and set on a tab of their own (`ion-tab`). */
interface TabHandle {
  el: HTMLIonTabElement;
  tab: string;
}

/**
 * Ionic's tabs, as `@ionic/angular/ion-tabs` declares them. That entry imports the index of
 * every component wrapper, which would bring each component the application uses anywhere onto
 * the start path; and the wrapper classes it queries for bring their components' code with the
 * tabs. Here the tab bar and any tab are found by their reference names (`<ion-tab-bar #tabBar>`,
 * `<ion-tab #tab>`), so the bar's code loads with the bar and not with the tabs.
 */
@Component({
  // Ionic's own element, which its code and styles look for.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  // The tab pages live in the outlet of this view (see IonRouterOutlet).
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class IonTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet }) override outlet: IonRouterOutlet | undefined;
  override tabBar: TabBarHandle | undefined;
  override tabBars = new QueryList<TabBarHandle>();
  override tabs = new QueryList<TabHandle>();

  constructor() {
    super(inject(NavController));
  }

  @ContentChild('tabBar', { read: ElementRef })
  protected set tabBarElement(ref: ElementRef<HTMLIonTabBarElement> | undefined) {
    this.tabBar = ref && tabBarHandle(ref);
  }

  @ContentChildren('tabBar', { read: ElementRef })
  protected set tabBarElements(refs: QueryList<ElementRef<HTMLIonTabBarElement>>) {
    this.tabBars.reset(refs.map(tabBarHandle));
  }

  @ContentChildren('tab', { read: ElementRef })
  protected set tabElements(refs: QueryList<ElementRef<HTMLIonTabElement>>) {
    this.tabs.reset(refs.map(({ nativeElement: el }) => ({ el, tab: el.tab })));
  }
}
