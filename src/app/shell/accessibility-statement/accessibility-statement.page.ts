import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyboardScrollDirective } from '../keyboard-scroll/keyboard-scroll.directive';

/** The operator's accessibility statement for the portal and the phone app. */
@Component({
  selector: 'app-accessibility-statement',
  templateUrl: './accessibility-statement.page.html',
  styleUrl: './accessibility-statement.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    KeyboardScrollDirective,
  ],
})
export class AccessibiltyStatementPage {}
