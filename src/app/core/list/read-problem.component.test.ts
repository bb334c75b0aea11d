/*
 * Renders the read-problem component with chosen inputs and checks the message, the as-of line and
 * the retry output. Failures come from the fake API client's helper, so no request is made. A
 * session that has ended is the case where the component must stay blank.
 */
import { TestBed } from '@angular/core/testing';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { provideIonic } from '../ionic-setup';
import { NO_ANSWER_TEXT } from '../api/failure';
import { ReadProblemComponent } from './read-problem.component';

/**
 * Inputs are set by name before the flush, so the first rendering already has them.
 */
async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideIonic({})] });
  const fixture = TestBed.createComponent(ReadProblemComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await flush(fixture);
  return fixture;
}

describe('ReadProblemComponent', () => {
  it.each([
    ['the server’s words', apiFailure(500, { msg: 'Orders are offline' }), 'Orders are offline'],
    ['a missing answer', apiFailure(0), NO_ANSWER_TEXT],
    ['a refusal without words', apiFailure(200, { isError: true }, 'x', 'refused'), 'Could not load.'],
  ])('says what failed with %s and offers TRY AGAIN', async (_case, failure, text) => {
    // The fallback is passed in all three cases, but only the refusal without words ends up
    // showing it.
    const fixture = await render({ failure, fallback: 'Could not load.', fetchedAt: new Date() });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[role="alert"] .text')?.textContent).toBe(text);
    expect(root.querySelector('.as-of')?.textContent).toMatch(/^Showing the list from/);
    let retried = 0;
    fixture.componentInstance.retry.subscribe(() => retried++);
    root.querySelector<HTMLElement>('ion-button')?.click();
    expect(retried).toBe(1);
  });

  it('has no as-of line when nothing is shown, and says nothing for an ended session', async () => {
    const fixture = await render({ failure: apiFailure(500) });
    expect((fixture.nativeElement as HTMLElement).querySelector('.as-of')).toBeNull();
    // Replacing the failure on the same fixture shows that a message already on screen disappears,
    // not merely that none is drawn at first.
    fixture.componentRef.setInput('failure', apiFailure(401, null, 'ended', 'login-needed'));
    await flush(fixture);
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
  });
});
