import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../core/header/header.component';
import { OrganizationDisplay, organizationLogo, organizationName } from '../../core/organization-display';
import { DeviceInfo } from '../../platform/device-info';
import { CachedProfile } from '../../core/session/cached-profile';

/** The new-shipment tab: where a shipment is started. */
@Component({
  selector: 'app-landing',
  imports: [IonContent, HeaderComponent],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage implements OnInit {
  private readonly cached = inject(CachedProfile);
  private readonly device = inject(DeviceInfo);
  private readonly organization = signal<OrganizationDisplay>({});
  private readonly appName = signal('');

  protected readonly logo = computed(() => organizationLogo(this.organization()));
  protected readonly welcomeName = computed(() => organizationName(this.organization(), this.appName()));

  ngOnInit(): void {
    this.organization.set(this.cached.completeProfile()._organizationId ?? this.cached.profile()._organizationId ?? {});
    this.device
      .getAppDetails()
      .then((app) => this.appName.set(app.name))
      .catch((error: unknown) => console.warn('app name unavailable', error));
  }
}
