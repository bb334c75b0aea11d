/*
 * Takes the name, contact and e-mail out of the cached profile once, on creation, and gives them
 * to the template as plain strings. None of them is a signal, so a later change of the profile
 * does not reach a page already open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { idCardOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';

/**
 * A contact stored as the number 9876543210 becomes '9876543210'; null, a missing value or an
 * object becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A read-only summary of the signed-in user, with the way to the KYC documents. */
@Component({
  selector: 'app-edit-profile',
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonIcon, IonLabel, RouterLink],
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfilePage {
  /**
   * Must stay above the fields that read it, as initialisers run in order of declaration.
   */
  private readonly profile = inject(CachedProfile).profile();
  protected readonly name = text(this.profile.name);
  protected readonly contact = text(this.profile.contact);
  protected readonly email = text(this.profile.email);

  constructor() {
    addIcons({ 'id-card-outline': idCardOutline });
  }
}
