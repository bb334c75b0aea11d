/*
 * Shows the onboarding slides and records that the user has been through them. The scroll position
 * of the track decides which slide is current: buttons only move the track, and the scroll handler
 * turns the offset back into an index. Meanwhile a brand lookup started at initialisation fills
 * two signals, from which the slides are computed again.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { StorageKey } from '../../core/session/storage-key';
import { PRIMARY_PACKAGE_NAME } from '../../core/settings/brand-catalogue';
import { BrandLookup } from '../../core/settings/brand-lookup';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { onboardingSlides, slideAt } from './onboarding-slides';

@Component({
  selector: 'app-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrl: './onboarding.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class OnboardingPage implements OnInit {
  private readonly brands = inject(BrandLookup);
  private readonly storage = inject(KeyValueStorage);
  private readonly router = inject(Router);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  private readonly logo = signal<string | null>(null);
  /**
   * Used until the lookup ends, and kept when it finds no brand.
   */
  private readonly brandName = signal('Trovanta');
  protected readonly slides = computed(() => onboardingSlides(this.logo(), this.brandName()));
  protected readonly current = signal(0);
  protected readonly onLastSlide = computed(() => this.current() === this.slides().length - 1);

  ngOnInit(): void {
    void this.findLogo();
  }

  /** Scrolls the track to a slide; the dots follow from the scroll position. */
  protected showSlide(index: number): void {
    const track = this.track().nativeElement;
    // The current slide is not set here, so trackScrolled must run after the move. With a width of
    // 390, index 2 gives offset 780.
    track.scrollLeft = index * track.clientWidth;
  }

  protected trackScrolled(): void {
    const track = this.track().nativeElement;
    this.current.set(slideAt(track.scrollLeft, track.clientWidth, this.slides().length));
  }

  /** "Start shipping!", and "Skip" on the slides before it. */
  protected async startShipping(): Promise<void> {
    // The flag is written before leaving; if the write fails, the navigation does not happen.
    await this.storage.set(StorageKey.isOnboarded, 'true');
    await this.router.navigateByUrl('/home/create');
  }

  // On a desktop development host the primary build's logo stands in for a package name that cannot be read.
  private async findLogo(): Promise<void> {
    const brand = await this.brands.thisBuild({ packageName: PRIMARY_PACKAGE_NAME, readPackageName: true });
    // Without a brand the logo stays null, and the first slide then has no image.
    if (!brand) return;
    this.logo.set(brand.logo);
    this.brandName.set(brand.organizationName);
  }
}
