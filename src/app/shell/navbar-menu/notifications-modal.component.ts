/*
 * Shows the staff notifications in a full-screen dialog and reports to the user service what
 * became of them. open() and closeModal() start and end the dialog under one shared id; in
 * between, clearAll() marks the notifications deleted, and destroying the component marks them
 * viewed.
 */
import { Component, inject, type OnDestroy } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline, trashOutline } from 'ionicons/icons';
import { UserService } from '../../core/user/user.service';
import { DialogTitleBarComponent } from '../dialog-title-bar/dialog-title-bar.component';
import { closeDialog, presentFullScreenDialog } from '../dialogs/full-screen-dialog';

const DIALOG_ID = 'NotifModal';

/** The staff notifications: seen once the dialog closes, cleared by marking them deleted. */
@Component({
  selector: 'app-notifications-modal',
  templateUrl: './notifications-modal.component.html',
  styleUrl: './notifications-modal.component.scss',
  imports: [
    DialogTitleBarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
})
export class NotificationsModalComponent implements OnDestroy {
  protected readonly user = inject(UserService);
  private readonly modals = inject(ModalController);

  /**
   * Read once, when the dialog is created, and declared after `user` because the initialiser needs
   * it. It does not follow the service afterwards, which is why clearAll() also sets it to false.
   */
  protected notificationsAvailable = this.user.doNotificationsExist();

  /** Resolves once the dialog is closed; it has no result. */
  static async open(modals: ModalController): Promise<void> {
    await presentFullScreenDialog<null>(modals, DIALOG_ID, NotificationsModalComponent);
  }

  constructor() {
    addIcons({ trashOutline, notificationsOutline });
  }

  clearAll(): void {
    this.user.setNotificationsAsDeleted();
    this.notificationsAvailable = false;
  }

  async closeModal(): Promise<void> {
    await closeDialog(this.modals, DIALOG_ID, null);
  }

  // However the dialog closes, what it showed counts as seen.
  ngOnDestroy(): void {
    // This runs after clearAll() too, so the service is then told of the deletion first and of the
    // viewing when the dialog goes.
    this.user.setNotificationsAsViewed();
  }
}
