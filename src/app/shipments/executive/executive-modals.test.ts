import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { REPORT_MODAL } from '../../core/feedback/report-modal';
import { flush } from '../../../testing/flush';
import { ExecutiveModals } from './executive-modals';

@Component({ selector: 'app-bound-report', template: '' })
class BoundReport {}

describe('ExecutiveModals', () => {
  it('reports through the bound modal, loaded on opening, and settles once it has closed', async () => {
    const created: ModalOptions[] = [];
    let close!: () => void;
    const loads: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: REPORT_MODAL, useValue: async () => (loads.push('report'), BoundReport) },
        {
          provide: ModalPresenter,
          useValue: {
            create: async (options: ModalOptions) => {
              created.push(options);
              return { dismissed: new Promise<void>((resolve) => (close = resolve)), show: async () => undefined };
            },
          },
        },
      ],
    });
    const modals = TestBed.inject(ExecutiveModals);
    expect(loads).toEqual([]);

    let settled = false;
    const opened = modals.openReport('Suresh Yadav (Pickup) for shipment number 10452003', 'fll_report').then(() => (settled = true));
    await flush();
    expect(created).toEqual([
      {
        component: BoundReport,
        componentProps: { reportedItem: 'Suresh Yadav (Pickup) for shipment number 10452003', issueType: 'fll_report' },
        htmlAttributes: { 'aria-label': 'Report Suresh Yadav (Pickup) for shipment number 10452003' },
      },
    ]);
    expect(settled).toBe(false);
    close();
    await opened;
    expect(loads).toEqual(['report']);
  });
});
