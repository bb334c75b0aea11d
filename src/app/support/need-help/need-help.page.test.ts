import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { TicketModals } from '../ticket-modals';
import { GOTO_COMMENTS, TICKET_TEXTS } from '../ticket-rules';
import { NeedHelpPage } from './need-help.page';

/**
 * A title that is also markup: bound as text it appears letter for letter, bound as HTML it would
 * create an img element.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">';
/**
 * Each status list is a history, and the expected cards show its last entry: open then in_progress
 * gives IN_PROGRESS, open then resolved gives RESOLVED. TKT2 stands first so that a page sorting
 * by number would fail the order check.
 */
const TICKETS = [
  { ticketNumber: 'TKT2', title: HOSTILE, status: [{ status: 'open' }, { status: 'in_progress' }] },
  { ticketNumber: 'TKT1', title: 'Wrong invoice', status: [{ status: 'open' }, { status: 'resolved' }] },
];

describe('NeedHelpPage', () => {
  let fixture: ComponentFixture<NeedHelpPage>;
  let api: FakeApiClient;
  let overlays: OverlayFakes;
  let opened: string[];
  let detailsAnswer: () => Promise<string | undefined>;

  // The answers callback runs before the page is created, because the page reads the list as soon
  // as it initialises.
  async function open(answers: (api: FakeApiClient) => void) {
    api = new FakeApiClient();
    answers(api);
    const setup = overlayFakes();
    overlays = setup.fakes;
    opened = [];
    // Reset on each call, so a test that wants another outcome from the details modal must set
    // detailsAnswer after open() and before the tap.
    detailsAnswer = async () => undefined;
    const modals: Pick<TicketModals, 'details' | 'comments' | 'newTicket'> = {
      // The comma expression records the ticket first and then returns the chosen answer. It looks
      // up detailsAnswer at call time, which is what lets a test swap it later.
      details: async (ticket) => (opened.push(`details ${ticket.ticketNumber}`), detailsAnswer()),
      comments: async (number) => void opened.push(`comments ${number}`),
      newTicket: async () => void opened.push('new'),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformFakes().providers,
        ...setup.providers,
        { provide: ApiClient, useValue: api },
        { provide: TicketModals, useValue: modals },
      ],
    });
    fixture = TestBed.createComponent(NeedHelpPage);
    fixture.detectChanges();
    await flush(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Reduces each card to number, status, icon name and title, in the order of the page, so one
  // comparison covers both content and order.
  const cards = () =>
    [...root().querySelectorAll('ion-card')].map((card) => [
      card.querySelector('.number')?.textContent,
      card.querySelector('app-ticket-status')?.textContent?.trim(),
      card.querySelector('ion-icon')?.getAttribute('name'),
      card.querySelector('.title')?.textContent,
    ]);
  // Finds the button by its trimmed label within the card at that zero-based position; a missing
  // label throws at once and does not pass silently.
  const tap = async (card: number, text: string) => {
    const buttons = [...root().querySelectorAll('ion-card')[card].querySelectorAll<HTMLElement>('ion-button')];
    buttons.find((b) => b.textContent?.trim() === text)!.click();
    await flush(fixture);
  };

  it('lists the tickets in the server order, their texts as text', async () => {
    await open((a) => a.reply('GET', 'ticket', { data: TICKETS }));
    expect(cards()).toEqual([
      ['TKT2', 'IN_PROGRESS', 'sync-outline', HOSTILE],
      ['TKT1', 'RESOLVED', 'checkmark-circle', 'Wrong invoice'],
    ]);
    // Complements the text check above: the title must not have produced an element either.
    expect(root().querySelector('img')).toBeNull();
  });

  it.each([
    ['no answer', apiFailure(0), 'The server could not be reached. Check your connection and try again.'],
    ['a server fault', apiFailure(500), TICKET_TEXTS.listFailed],
  ])('after %s says the list could not be read, never that there are no tickets, and tries again', async (_case, failure, text) => {
    // The page logs the failure with console.warn; silencing it keeps the expected warning out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open((a) => a.fail('GET', 'ticket', failure));
    expect(root().querySelector('[role="alert"] p')?.textContent).toBe(text);
    expect(root().textContent).not.toContain('You have not raised any tickets.');
    // Changes the answer for the same request from failure to success, so the retry button is what
    // brings the two cards in.
    api.reply('GET', 'ticket', { data: TICKETS });
    [...root().querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'TRY AGAIN')!.click();
    await flush(fixture);
    expect(cards()).toHaveLength(2);
    expect(root().querySelector('[role="alert"]')).toBeNull();
  });

  it('opens the thread when the detail modal closes with goto-comments', async () => {
    // The single ticket needs an answer as well, since the page reads it again before it opens the
    // thread.
    await open((a) => a.reply('GET', 'ticket', { data: TICKETS }).reply('GET', 'ticket/TKT1', { data: TICKETS[1] }));
    detailsAnswer = async () => GOTO_COMMENTS;
    await tap(1, 'Details');
    // The order matters: the details modal has to be closed with its answer before the thread
    // opens.
    expect(opened).toEqual(['details TKT1', 'comments TKT1']);
  });

  it.each([
    ['the ticket cannot be read', 'Comments', (a: FakeApiClient) => a.fail('GET', 'ticket/TKT2', apiFailure(500))],
    ['the modal cannot be shown', 'Details', () => undefined],
  ])('says so when %s', async (_case, button, answers) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open((a) => {
      a.reply('GET', 'ticket', { data: TICKETS });
      answers(a);
    });
    // Matters only in the Details case, where the modal rejects. The Comments case never calls it
    // and fails earlier, on the 500 for ticket/TKT2.
    detailsAnswer = async () => Promise.reject(new Error('no overlay'));
    await tap(0, button);
    // Comparing the whole list also proves that the failure is reported once and not twice.
    expect(overlays.snackbar.shown).toEqual([{ status: 'error', message: TICKET_TEXTS.openFailed, closeButton: true, duration: 10000 }]);
  });
});
