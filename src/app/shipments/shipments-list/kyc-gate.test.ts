import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { recordNavigations } from '../../../testing/navigation-recorder';
import { AppConstants } from '../../core/settings/app-constants';
import { KYC_TEXTS, KycGate } from './kyc-gate';

/**
 * Sets the dialog's answer first, then configures the test bed with the fakes, and only then
 * injects the gate. Cases that expect no dialog pass null.
 */
function setUp(answer: boolean | undefined | null) {
  const { fakes, providers } = overlayFakes();
  fakes.dialog.answer = answer;
  TestBed.configureTestingModule({ providers: [provideRouter([]), ...providers] });
  const navigations = recordNavigations();
  return { gate: TestBed.inject(KycGate), fakes, navigations };
}

describe('KYC gate', () => {
  it('opens the wizard at once with a KYC document', () => {
    const { gate, fakes, navigations } = setUp(null);
    gate.check({ _documents: [{ _id: 'd1' }] });
    expect(navigations.urls()).toEqual(['/create-shipment']);
    expect(fakes.dialog.opened).toHaveLength(0);
  });

  // A missing field is not the same as an empty list: the first is an error, the second leads to
  // the question.
  it('without a documents field says the generic error and goes nowhere', () => {
    const { gate, fakes, navigations } = setUp(null);
    gate.check({});
    expect(fakes.snackbar.shown).toEqual([
      { status: 'error', message: AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, closeButton: true, duration: 5000 },
    ]);
    expect(navigations.urls()).toEqual([]);
  });

  // Only true leads on to the upload page; false and undefined both leave the user where they are,
  // without a message.
  it.each([
    [true, ['/kyc'], [KYC_TEXTS.uploadFirst]],
    [false, [], []],
    [undefined, [], []],
  ])('with no documents asks; closed with %s it goes to %j', (answer, urls, messages) => {
    const { gate, fakes, navigations } = setUp(answer);
    gate.check({ _documents: [] });
    expect(fakes.dialog.opened[0]?.config.data).toEqual({ msg: KYC_TEXTS.incomplete });
    expect(navigations.urls()).toEqual(urls);
    expect(fakes.snackbar.shown.map((s) => s.message)).toEqual(messages);
  });
});
