import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../core/header/header.component';
import { OrganizationDisplay, companyName, organizationLogo } from '../../core/organization-display';
import { DeviceInfo } from '../../platform/device-info';
import { CachedProfile } from '../../core/session/cached-profile';

/** The shipments tab: the user's shipments, "my" (15 days) or "recent" (30 days). */
@Component({
  selector: 'app-shipments',
  imports: [IonContent, HeaderComponent],
  templateUrl: './shipments.page.html',
  styleUrl: './shipments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShipmentsPage implements OnInit {
  private readonly cached = inject(CachedProfile);
  private readonly device = inject(DeviceInfo);
  /** Route parameter. */
  readonly type = input<string>('my');

  private readonly organization = signal<OrganizationDisplay>({});
  private readonly appName = signal('');
  protected readonly title = computed(() => (this.type() === 'recent' ? 'Recent Shipments' : 'My Shipments'));
  protected readonly logo = computed(() => organizationLogo(this.organization()));
  protected readonly welcomeName = computed(() => companyName(this.organization(), this.appName()));

  ngOnInit(): void {
    this.organization.set(this.cached.profile()._organizationId ?? {});
    this.device
      .getAppDetails()
      .then((app) => this.appName.set(app.name))
      .catch((error: unknown) => console.warn('app name unavailable', error));
  }
}
