import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { failureText, isLoginNeeded } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { OrderService } from '../order.service';
import type { Shipment } from '../../domain/shipment/shipment.model';
import {
  EXECUTIVE_REPORT_TYPE,
  heatMapPoints,
  heatMapQuery,
  isTrailReply,
  pickupExecutive,
  pictureSource,
  reportedItem,
  temperatureText,
} from './executive';
import { ExecutiveModals } from './executive-modals';

addIcons({ 'alert-circle-outline': alertCircleOutline });

export const EXECUTIVE_TEXTS = {
  heatMapFailed: 'The places of the pickup executive could not be loaded. Please try again later.',
  modalFailed: 'This could not be opened. Please try again later.',
} as const;

const NO_PICTURE = 'assets/images/user_image.jpg';

/**
 * The "Pickup Executive" section of an assigned shipment: who collects it,
 * their last temperature, their places of the day and a report on them.
 * A temperature that cannot be loaded is only logged and the text stays as
 * it was; a heat map that cannot be loaded is said in the snackbar.
 */
@Component({
  selector: 'app-pickup-executive',
  imports: [IonButton, IonIcon],
  templateUrl: './pickup-executive.component.html',
  styleUrl: './pickup-executive.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupExecutiveComponent {
  private readonly orders = inject(OrderService);
  private readonly modals = inject(ExecutiveModals);
  private readonly snackbar = inject(SnackbarService);

  /** The shipment record as the details screen holds it. */
  readonly shipment = input.required<Shipment>();

  protected readonly executive = computed(() => pickupExecutive(this.shipment()));
  protected readonly name = computed(() => {
    const name = this.executive()?.profile?.name;
    return typeof name === 'string' ? name : '';
  });
  protected readonly picture = computed(() => (this.executive()?.profile ? (pictureSource(this.executive()?.profile?.profilePic) ?? NO_PICTURE) : undefined));
  protected readonly temperature = signal('');
  protected readonly opening = signal(false);

  constructor() {
    // Each record taken asks again: the reading may have changed since.
    let shownFor: string | undefined;
    effect(() => {
      const id = this.executive()?.id;
      untracked(() => {
        // Another executive's reading must not stand for this one's.
        if (id !== shownFor) this.temperature.set('');
        shownFor = id;
        if (id) void this.loadTemperature(id);
      });
    });
  }

  /** The report button: names the executive and the shipment. Without a profile name there is nobody to report. */
  async report(): Promise<void> {
    const name = this.name();
    if (!name || this.opening()) return;
    this.opening.set(true);
    try {
      await this.modals.openReport(reportedItem(name, this.shipment().orderNumber ?? ''), EXECUTIVE_REPORT_TYPE);
    } catch (error) {
      this.modalFailed(error);
    } finally {
      this.opening.set(false);
    }
  }

  /** "VIEW HEATMAP": today's places, then the map of them. */
  async viewHeatMap(): Promise<void> {
    const executive = this.executive();
    if (!executive || this.opening()) return;
    this.opening.set(true);
    try {
      let reply: unknown;
      try {
        reply = await this.orders.getFLLHeatMap(executive.id, heatMapQuery(new Date()));
        if (!isTrailReply(reply)) throw new Error('The trail reply holds no list of places.');
      } catch (error) {
        console.error('Heat map could not be loaded', error);
        if (!isLoginNeeded(error)) {
          this.snackbar.openSnackbar('error', failureText(error, EXECUTIVE_TEXTS.heatMapFailed), true, 5000);
        }
        return;
      }
      try {
        await this.modals.openHeatMap({ locations: heatMapPoints(reply), pickupGuyId: executive.id, pickupGuyProfile: executive.profile });
      } catch (error) {
        this.modalFailed(error);
      }
    } finally {
      this.opening.set(false);
    }
  }

  private async loadTemperature(id: string): Promise<void> {
    try {
      const text = temperatureText(await this.orders.getFLLTemperature(id));
      if (text === undefined) console.warn('No temperature reading for the pickup executive');
      else if (this.executive()?.id === id) this.temperature.set(text);
    } catch (error) {
      console.warn('Temperature could not be loaded', error);
    }
  }

  private modalFailed(error: unknown): void {
    console.error('Modal could not be shown', error);
    this.snackbar.openSnackbar('error', EXECUTIVE_TEXTS.modalFailed, true, 5000);
  }
}
