import { Component, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

/**
 * One of the home page's four cards: a button with an icon, a title and a subtitle.
 *
 * Drawn as a clickable card is drawn in this theme (same box, shadow, colours, ripple and focus
 * ring), with the same headings inside. Ionic's card components would otherwise load their code
 * and styles before the first screen for these four buttons; the ripple is the one the menu
 * button loads anyway.
 */
@Component({
  selector: 'app-home-card',
  imports: [IonRippleEffect],
  host: { class: 'ion-activatable' },
  template: `
    <button type="button" class="card-native" (click)="pressed.emit()">
      <span class="card-row">
        <img class="card-icon" [src]="icon()" alt="" />
        <span class="card-texts">
          <span class="card-title" role="heading" aria-level="2">{{ heading() }}</span>
          <span class="card-subtitle" role="heading" aria-level="3">{{ subheading() }}</span>
        </span>
      </span>
      <ion-ripple-effect />
    </button>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      margin: 0 0 12px;
      overflow: hidden;
      contain: content;
      border-radius: 4px;
      background: var(
        --ion-card-background,
        var(--ion-item-background, var(--ion-background-color, #fff))
      );
      color: var(
        --ion-card-color,
        var(--ion-item-color, var(--ion-color-step-550, var(--ion-text-color-step-450, #737373)))
      );
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
    }
    .card-native {
      display: block;
      width: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      outline: none;
      background: inherit;
      color: inherit;
      font-family: inherit;
      font-size: inherit;
      font-style: inherit;
      font-weight: inherit;
      letter-spacing: inherit;
      line-height: normal;
      text-align: inherit;
      text-decoration: inherit;
      text-indent: inherit;
      text-transform: inherit;
      white-space: inherit;
      cursor: pointer;
      user-select: none;
      -webkit-user-drag: none;
    }
    /* Inside the card's edge, where the card's clipping cannot cut it. */
    .card-native:focus-visible {
      outline-offset: -3px;
    }
    .card-row {
      display: flex;
      position: relative;
      align-items: center;
      gap: 16px;
      padding: 16px;
    }
    .card-icon {
      flex: none;
      width: 44px;
      height: 44px;
    }
    .card-texts {
      display: block;
    }
    .card-title {
      display: block;
      position: relative;
      color: var(--ion-color-step-850, var(--ion-text-color-step-150, #262626));
      font-size: 1.15rem;
      font-weight: 500;
      line-height: 1.2;
    }
    .card-subtitle {
      display: block;
      position: relative;
      color: var(--ion-color-step-550, var(--ion-text-color-step-450, #737373));
      font-size: 0.875rem;
      font-weight: 500;
    }
  `,
})
export class HomeCard {
  readonly icon = input.required<string>();
  readonly heading = input.required<string>();
  readonly subheading = input.required<string>();
  readonly pressed = output();
}
