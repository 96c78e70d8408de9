import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { closeOnEscape } from '../dialogs/close-on-escape';

/**
 * The header of a dialog: its title and a labelled close button. The title names the dialog for
 * screen readers, and Escape presses the close button where the backdrop cannot close the dialog.
 */
@Component({
  selector: 'app-dialog-title-bar',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            [color]="closeColor()"
            [attr.aria-label]="closeLabel()"
            (click)="closed.emit()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a child of the dialog's page, as if it stood there itself.
  styles: ':host { display: contents; }',
})
export class DialogTitleBarComponent {
  readonly title = input.required<string>();
  readonly closeLabel = input('Close');
  readonly closeColor = input<'danger' | 'primary' | 'medium'>('danger');
  /** The close button was pressed (or Escape, where the backdrop cannot close the dialog). */
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // Once the dialog holds this bar; a bar outside a dialog only shows.
    afterNextRender(() => closeOnEscape(host, destroyRef, () => this.closed.emit()));
    afterRenderEffect(() => nameDialog(host, this.title()));
  }
}

/**
 * Ionic draws the dialog role on an element of its own and hands it only an aria-label given at
 * creation, so the title is set there directly (an id reference cannot reach into it).
 */
function nameDialog(host: HTMLElement, title: string): void {
  host
    .closest('ion-modal')
    ?.shadowRoot?.querySelector('[role="dialog"]')
    ?.setAttribute('aria-label', title);
}
