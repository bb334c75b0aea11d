import { Injectable, Injector, inject } from '@angular/core';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { REPORT_MODAL } from '../../core/feedback/report-modal';
import type { LatLng } from '../../platform/maps/maps';
import type { ExecutiveProfile } from './executive';

/** What the heat-map modal opens with. */
export interface HeatMapData {
  readonly locations: readonly LatLng[];
  readonly pickupGuyId: string;
  readonly pickupGuyProfile: ExecutiveProfile | undefined;
}

/**
 * The pickup executive's two modals, each loaded when first opened. Each
 * settles when its modal has closed, and fails when it cannot be shown.
 */
@Injectable({ providedIn: 'root' })
export class ExecutiveModals {
  private readonly presenter = inject(ModalPresenter);
  // The report modal's binding is read only when a report is opened.
  private readonly injector = inject(Injector);

  async openHeatMap(data: HeatMapData): Promise<void> {
    const { FllProfileModalComponent } = await import('./fll-profile-modal.component');
    const { dismissed, show } = await this.presenter.create(
      {
        component: FllProfileModalComponent,
        componentProps: { ...data },
        htmlAttributes: { 'aria-label': `Heat map of ${data.pickupGuyProfile?.name || 'the pickup executive'}` },
      },
      [],
      false,
    );
    await show();
    await dismissed;
  }

  async openReport(reportedItem: string, issueType: string): Promise<void> {
    const component = await this.injector.get(REPORT_MODAL)();
    const { dismissed, show } = await this.presenter.create(
      {
        component,
        componentProps: { reportedItem, issueType },
        htmlAttributes: { 'aria-label': `Report ${reportedItem}` },
      },
      [],
      false,
    );
    await show();
    await dismissed;
  }
}
