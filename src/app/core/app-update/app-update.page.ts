import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalLinks } from '../../platform/external-links';
import { SnackbarService } from '../feedback/snackbar.service';
import { organizationLogo } from '../organization-display';
import { AppConstants } from '../settings/app-constants';
import { BrandEntry, PRIMARY_PACKAGE_NAME, brandByCode } from '../settings/brand-catalogue';
import { BrandLookup } from '../settings/brand-lookup';

/** The organisation a signed-in user belongs to, when the build is another organisation's. */
export interface UserOrganization {
  readonly code: string;
  readonly name: string;
}

type AnimationPlayer = Pick<LottiePlayer, 'loadAnimation'>;

/** Loads the vector-animation player on demand; the light build needs no eval, which the CSP forbids. */
export const ANIMATION_PLAYER = new InjectionToken<() => Promise<AnimationPlayer>>('ANIMATION_PLAYER', {
  providedIn: 'root',
  factory: () => () => import('lottie-web/build/player/lottie_light').then((module) => module.default),
});

const PUZZLE_ANIMATION = 'assets/animations/Puzzle.json';

/** `userOrganization` of a navigation state, when it has the expected shape. */
export function readOrganization(state: unknown): UserOrganization | null {
  if (!state || typeof state !== 'object') return null;
  const value = (state as Record<string, unknown>)['userOrganization'];
  if (!value || typeof value !== 'object') return null;
  const { code, name } = value as Record<string, unknown>;
  return typeof code === 'string' && typeof name === 'string' ? { code, name } : null;
}

/** The store page of a build for the device's platform; the Android page when there is no iOS listing. */
export function storeLink(entry: BrandEntry, platform: string): string {
  return platform.toLowerCase() === 'ios' && entry.appstore_uri ? entry.appstore_uri : entry.playstore_uri;
}

/**
 * Asks for an update from the store when the installed version is no longer
 * supported, or, with `userOrganization` in the navigation state, offers the
 * build of the organisation the user belongs to.
 */
@Component({
  selector: 'app-app-update',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './app-update.page.html',
  styleUrl: './app-update.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppUpdatePage {
  private readonly device = inject(DeviceInfo);
  private readonly brands = inject(BrandLookup);
  private readonly links = inject(ExternalLinks);
  private readonly snackbar = inject(SnackbarService);
  private readonly loadPlayer = inject(ANIMATION_PLAYER);
  private readonly animationHost = viewChild<ElementRef<HTMLElement>>('animation');
  private animation: AnimationItem | null = null;
  private destroyed = false;

  // The navigation's own state while it runs; after a reload, the history entry's.
  protected readonly organization = readOrganization(
    inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState(),
  );
  private readonly brand = this.organization ? brandByCode(this.organization.code) : undefined;
  protected readonly logo = organizationLogo(this.brand);
  protected readonly animationState = signal<'loading' | 'playing' | 'failed'>('loading');

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.animation?.destroy();
      this.animation = null;
    });
    if (!this.organization) afterNextRender(() => void this.startAnimation());
  }

  /** Opens the store page of this build. */
  protected async updateNow(): Promise<void> {
    try {
      const { platform } = await this.device.getDetails();
      // A development host has no package name of its own.
      const brand = await this.brands.thisBuild({ packageName: PRIMARY_PACKAGE_NAME, readPackageName: false });
      await this.openStore(brand, platform);
    } catch {
      this.showFailure();
    }
  }

  /** Opens the store page of the user's organisation's build. */
  protected async installNow(): Promise<void> {
    try {
      const { platform } = await this.device.getDetails();
      await this.openStore(this.brand, platform);
    } catch {
      this.showFailure();
    }
  }

  private async openStore(entry: BrandEntry | undefined, platform: string): Promise<void> {
    const link = entry ? storeLink(entry, platform) : '';
    if (!link) {
      this.showFailure();
      return;
    }
    await this.links.openExternal(link);
  }

  private showFailure(): void {
    this.snackbar.openSnackbar('error', AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, true);
  }

  private async startAnimation(): Promise<void> {
    const container = this.animationHost()?.nativeElement;
    if (!container) return;
    const fail = () => {
      this.animation?.destroy();
      this.animation = null;
      this.animationState.set('failed');
    };
    try {
      const player = await this.loadPlayer();
      if (this.destroyed) return;
      const animation = player.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: PUZZLE_ANIMATION,
      });
      this.animation = animation;
      animation.addEventListener('data_failed', fail);
      animation.addEventListener('error', fail);
      animation.addEventListener('DOMLoaded', () => this.animationState.set('playing'));
    } catch (error) {
      console.warn('Update animation unavailable', error);
      fail();
    }
  }
}
