/*
 * Tests the report modal by opening it through the real ModalPresenter, with a fake modal
 * controller that records the options it is given. Those recorded options are then applied to a
 * component created by hand, so the tests cover the way properties travel from the opener to the
 * component as well as the component itself. What the component sends, shows and dismisses ends up
 * in the shared api, overlays and dismissed variables, which openAsModal renews on each call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { ModalOptions } from '@ionic/angular/common';
import { Subscription } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { ReportModal, reportTitle } from './report-modal.component';

describe('ReportModal', () => {
  let api: FakeApiClient;
  let overlays: OverlayFakes;
  let created: ModalOptions[];
  let dismissed: unknown[][];

  // The modal controller's part, as this app's Ionic set-up does it: the opener's properties and the modal assigned to the component.
  async function openAsModal(props: Record<string, unknown>, answers: (api: FakeApiClient) => void = () => undefined) {
    api = new FakeApiClient();
    answers(api);
    const setup = overlayFakes();
    overlays = setup.fakes;
    created = [];
    dismissed = [];
    // The least a modal has to offer here: dismiss records its arguments, present resolves at
    // once, and onDidDismiss never settles, so to the presenter the modal stays open for the whole
    // test.
    const modal = { dismiss: async (...args: unknown[]) => dismissed.push(args), onDidDismiss: () => new Promise(() => undefined), present: async () => undefined };
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes({ profile: JSON.stringify({ _id: 'u1', name: 'Asha Verma' }) }).providers,
        ...setup.providers,
        { provide: ApiClient, useValue: api },
        { provide: ModalController, useValue: { create: async (options: ModalOptions) => (created.push(options), modal) } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => new Subscription() } } },
      ],
    });
    // Goes through the presenter and not straight to the component, so that created[0] holds what
    // the presenter really passes on to the controller.
    const pending = await TestBed.inject(ModalPresenter).create(
      { component: ReportModal, componentProps: props, htmlAttributes: { 'aria-label': 'Report' } },
      [],
      false,
    );
    await pending.show();
    const fixture = TestBed.createComponent(ReportModal);
    // As the modal controller does: the properties as inputs, the modal by assignment.
    for (const [key, value] of Object.entries(created[0].componentProps ?? {})) fixture.componentRef.setInput(key, value);
    // The modal is a plain field and not an input, so setInput cannot be used for it. It is
    // assigned before the first change detection, and without it the component's dismiss calls
    // would do nothing.
    Object.assign(fixture.componentInstance, { modal });
    fixture.detectChanges();
    await flush(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // Imitates typing by sending the event an ion-textarea emits, with the text in detail.value,
    // then waits for the page to settle.
    const type = async (text: string) => {
      root.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await flush(fixture);
    };
    // Looked up again on each call, so a test reads the button as it is after the latest
    // rendering.
    const button = () => root.querySelector<HTMLElement & { disabled: boolean }>('ion-content ion-button')!;
    return { fixture, root, type, button };
  }

  it('builds the title as name, " has reported " and the item', () => {
    expect(reportTitle('U', 'E (Pickup) for shipment number 123')).toBe('U has reported E (Pickup) for shipment number 123');
  });

  // The two sides of the limit: the description is ready from 150 characters on, so 149 keeps the
  // button disabled and 150 enables it.
  it.each([
    [149, true],
    [150, false],
  ])('with %s characters the button is disabled: %s', async (length, disabled) => {
    const { root, type, button } = await openAsModal({ reportedItem: 'Ravi (Pickup) for shipment number 123' });
    expect(root.querySelector('h1')?.textContent).toBe('Report Ravi (Pickup) for shipment number 123');
    await type('x'.repeat(length));
    expect(root.querySelector('.counter')?.textContent).toBe(` ${length}/150 characters`);
    expect(button().disabled).toBe(disabled);
  });

  // Without an issue type from the opener the ticket goes out as "other"; a given one is passed on
  // unchanged.
  it.each([
    [{ reportedItem: 'Ravi' }, 'other'],
    [{ reportedItem: 'Ravi', issueType: 'fll_report' }, 'fll_report'],
  ])('opened with %j posts a ticket of type %s, says so and closes', async (props, issueType) => {
    const { fixture, type } = await openAsModal(props, (a) => a.reply('POST', 'ticket', { isError: false, msg: 'ok' }));
    expect(created[0]).toMatchObject({ component: ReportModal, componentProps: props });
    // Exactly the minimum length; with one character less report() would return without sending
    // anything.
    await type('z'.repeat(150));
    // Called directly and not by a click, so the test can await the whole sending.
    await fixture.componentInstance.report();
    // The title joins the cached profile's name and the reported item: "Asha Verma" and "Ravi"
    // give "Asha Verma has reported Ravi".
    expect(api.sent[0].body).toEqual({ title: 'Asha Verma has reported Ravi', issueType, description: 'z'.repeat(150), attachments: [] });
    expect(overlays.snackbar.shown).toEqual([{ status: 'success', message: 'Reported successfully', closeButton: true, duration: 5000 }]);
    expect(dismissed).toHaveLength(1);
  });

  // The server's own msg, "Try later", is expected in place of the general failure text.
  it('says why a report failed and keeps the text for another try', async () => {
    const { fixture, root, type, button } = await openAsModal({ reportedItem: 'Ravi' }, (a) => a.fail('POST', 'ticket', apiFailure(500, { msg: 'Try later' })));
    await type('z'.repeat(150));
    await fixture.componentInstance.report();
    await flush(fixture);
    expect(overlays.snackbar.shown).toEqual([{ status: 'error', message: 'Try later', closeButton: true, duration: 5000 }]);
    // Dismissing here would lose the text, so the modal must stay open after a failure.
    expect(dismissed).toEqual([]);
    expect((root.querySelector('ion-textarea') as HTMLElement & { value: string }).value).toBe('z'.repeat(150));
    // Enabled again for two reasons: the text still has its 150 characters, and the sending flag
    // is cleared after a failure too.
    expect(button().disabled).toBe(false);
  });
});
