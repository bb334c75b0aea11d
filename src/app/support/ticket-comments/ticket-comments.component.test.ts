/*
 * Tests the comment thread against a fake API client, with the platform and overlays faked as
 * well. `open` prepares a case: it registers the answers, loads the ticket through `TicketService`
 * and only then creates the component, which draws what that service holds. It also refills
 * `fixture`, `api` and `overlays`, so a test has to await it before using them. The sending tests
 * type through the textarea's event, call `sendComment` directly and look at the request body and
 * the text left in the box.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiClient } from '../../core/api/api-client';
import { dayTimeText } from '../../core/display-forms';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { TicketService } from '../ticket.service';
import { TICKET_TEXTS } from '../ticket-rules';
import { TicketCommentsComponent } from './ticket-comments.component';

/**
 * The current time, so that `dayTimeText` gives its "Today, ..." form.
 */
const NOW = new Date().toISOString();
/**
 * One comment per authorship case: `u1` equals the `_id` of the profile set up in `open`, `s1` is
 * somebody else, and the last has no `_userId`. The tags in the second message reveal whether it
 * is drawn as text or as HTML.
 */
const THREAD = {
  ticketNumber: 'TKT2',
  comments: [
    { message: 'Where is it?', insertedAt: NOW, _userId: { _id: 'u1', name: 'Asha Verma' } },
    { message: '<b>We are on it</b>', insertedAt: NOW, _userId: { _id: 's1', name: 'Trovanta Support' } },
    { message: 'System note', insertedAt: NOW },
  ],
};

describe('TicketCommentsComponent', () => {
  let fixture: ComponentFixture<TicketCommentsComponent>;
  let api: FakeApiClient;
  let overlays: OverlayFakes;

  async function open(answers: (api: FakeApiClient) => void) {
    api = new FakeApiClient().reply('GET', 'ticket/TKT2', { data: THREAD });
    answers(api);
    const setup = overlayFakes();
    overlays = setup.fakes;
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes({ profile: JSON.stringify({ _id: 'u1', name: 'Asha Verma' }) }).providers,
        ...setup.providers,
        { provide: ApiClient, useValue: api },
      ],
    });
    // The component only follows `ticketDetails` and does not request the ticket when it opens, so
    // the thread has to be loaded beforehand.
    await TestBed.inject(TicketService).getTicketDetails('TKT2');
    fixture = TestBed.createComponent(TicketCommentsComponent);
    // A required input throws when read unset, so it is given before the first change detection.
    fixture.componentRef.setInput('ticketNumber', 'TKT2');
    fixture.detectChanges();
    await flush(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const draft = () => root().querySelector('ion-textarea') as HTMLElement & { value: string };
  const type = async (text: string) => {
    draft().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await flush(fixture);
  };

  it("shows the thread as text, the user's own comments as You at the right", async () => {
    await open(() => undefined);
    const today = dayTimeText(NOW);
    const shown = [...root().querySelectorAll('ion-card')].map((card) => [
      card.querySelector('.message')?.textContent,
      card.querySelector('.author')?.textContent,
      card.classList.contains('own'),
    ]);
    // Each row is message, author line and own flag; a comment without an author keeps the
    // separator after an empty name.
    expect(shown).toEqual([
      ['Where is it?', `You | ${today}`, true],
      ['<b>We are on it</b>', `Trovanta Support | ${today}`, false],
      ['System note', ` | ${today}`, false],
    ]);
    expect(today).toMatch(/^Today, \d{1,2}:\d\d [ap]m$/);
    expect(root().querySelector('b')).toBeNull();
  });

  it('sends the text and empties the box once it is taken', async () => {
    await open((a) => a.reply('PUT', 'ticket/comment/TKT2', { data: {} }));
    await type('Any news?');
    await fixture.componentInstance.sendComment();
    await flush(fixture);
    expect(api.sent.find((r) => r.method === 'PUT')?.body).toEqual({ message: 'Any news?' });
    expect(draft().value).toBe('');
  });

  // The first case expects the server's own `msg`, the second the fallback text, as a bare 500
  // brings no message.
  it.each([
    ['an empty comment the server refuses', '', apiFailure(400, { msg: 'Please write a comment.' }), 'Please write a comment.'],
    ['a comment that gets no answer', 'Hello', apiFailure(500), TICKET_TEXTS.commentFailed],
  ])('sends %s as it is, says why and keeps the text', async (_case, text, failure, message) => {
    await open((a) => a.fail('PUT', 'ticket/comment/TKT2', failure));
    await type(text);
    await fixture.componentInstance.sendComment();
    await flush(fixture);
    expect(api.sent.find((r) => r.method === 'PUT')?.body).toEqual({ message: text });
    expect(overlays.snackbar.shown).toEqual([{ status: 'error', message, closeButton: true, duration: 10000 }]);
    expect(draft().value).toBe(text);
  });
});
