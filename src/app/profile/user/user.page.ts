import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { informationCircleOutline, logOutOutline } from 'ionicons/icons';
import { AuthService } from '../../account/auth.service';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';

addIcons({ 'information-circle-outline': informationCircleOutline, 'log-out-outline': logOutOutline });

interface SignedInUser {
  name: string;
  email: string;
  accountNumber: string;
  profilePic: string;
}

/** The user tab: who is signed in, and the entries that belong to the account. */
@Component({
  selector: 'app-user',
  imports: [IonContent, IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonList, IonIcon, RouterLink, HeaderComponent],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage implements OnInit {
  private readonly cached = inject(CachedProfile);
  private readonly auth = inject(AuthService);
  protected readonly user = signal<SignedInUser>({ name: '', email: '', accountNumber: '', profilePic: '' });
  protected readonly signingOut = signal(false);

  ngOnInit(): void {
    const profile: Partial<Record<keyof SignedInUser, unknown>> = this.cached.profile();
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    this.user.set({
      name: text(profile.name),
      email: text(profile.email),
      accountNumber: text(profile.accountNumber),
      profilePic: text(profile.profilePic),
    });
  }

  protected signOut(): void {
    if (this.signingOut()) return;
    this.signingOut.set(true);
    void this.auth.logoutService();
  }
}
