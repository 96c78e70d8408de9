import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { PermitService } from '../../../core/permits/permit.service';
import { formatWallClock } from '../../wall-clock-date';

/** The held registered permit as a ticket: its period, details, payment plan and total paid. */
@Component({
  selector: 'app-registered-permit-ticket',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  templateUrl: './registered-permit-ticket.component.html',
  styleUrl: './registered-permit-ticket.component.scss',
})
export class RegisteredPermitTicketComponent {
  protected readonly permits = inject(PermitService);

  /** "1st March 2025 09:30": the backend's London wall clock, whatever the device's zone. */
  protected getReadableUkDate(text: unknown): string {
    return formatWallClock(text, 'do MMMM yyyy HH:mm');
  }
}
