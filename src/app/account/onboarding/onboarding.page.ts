import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DEVELOPMENT_HOST_PLATFORM, PRIMARY_PACKAGE_NAME, brandByPackage } from '../../core/settings/brand-catalogue';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { StorageKey } from '../profile.model';
import { onboardingSlides, slideAt } from './onboarding-slides';

@Component({
  selector: 'app-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrl: './onboarding.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class OnboardingPage implements OnInit {
  private readonly device = inject(DeviceInfo);
  private readonly storage = inject(KeyValueStorage);
  private readonly router = inject(Router);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  private readonly logo = signal<string | null>(null);
  private readonly brandName = signal('Trovanta');
  protected readonly slides = computed(() => onboardingSlides(this.logo(), this.brandName()));
  protected readonly current = signal(0);

  ngOnInit(): void {
    void this.findLogo();
  }

  /** Scrolls the track to a slide; the dots follow from the scroll position. */
  protected showSlide(index: number): void {
    const track = this.track().nativeElement;
    track.scrollLeft = index * track.clientWidth;
  }

  protected trackScrolled(): void {
    const track = this.track().nativeElement;
    this.current.set(slideAt(track.scrollLeft, track.clientWidth, this.slides().length));
  }

  protected async startShipping(): Promise<void> {
    await this.storage.set(StorageKey.isOnboarded, 'true');
    await this.router.navigateByUrl('/home/create');
  }

  // On a desktop development host the primary build's logo shows until a
  // catalogued package name is read.
  private async findLogo(): Promise<void> {
    try {
      const { platform } = await this.device.getDetails();
      if (platform === DEVELOPMENT_HOST_PLATFORM) this.useBrand(PRIMARY_PACKAGE_NAME);
    } catch {
      // not a development host as far as we can tell
    }
    try {
      this.useBrand((await this.device.getAppDetails()).packageName);
    } catch {
      // no package name: keep what is shown
    }
  }

  private useBrand(packageName: string): void {
    const brand = brandByPackage(packageName);
    if (!brand) return;
    this.logo.set(brand.logo);
    this.brandName.set(brand.organizationName);
  }
}
