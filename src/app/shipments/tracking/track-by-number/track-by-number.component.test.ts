/*
 * Drives the tracking field through typing and submitting with a lookup chosen by each test, then
 * checks what was asked, where the router went and which message is shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { apiFailure } from '../../../../testing/fake-api-client';
import { flush } from '../../../../testing/flush';
import { recordNavigations } from '../../../../testing/navigation-recorder';
import { provideIonic } from '../../../core/ionic-setup';
import { OrderService } from '../../order.service';
import { TrackByNumberComponent } from './track-by-number.component';

describe('TrackByNumberComponent', () => {
  // The lookup is a function, so a rejected promise comes into being only when `track` calls it,
  // and is caught there.
  async function open(lookup: (text: string) => Promise<string | null>) {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonic({}),
        provideRouter([]),
        { provide: OrderService, useValue: { findOrderNumber: (text: string) => (asked.push(text), lookup(text)) } },
      ],
    });
    const navigations = recordNavigations();
    const fixture = TestBed.createComponent(TrackByNumberComponent);
    await flush(fixture);
    // `track` is called without an event, which its optional parameter allows.
    const page = fixture.componentInstance as unknown as { typed(v: string): void; track(): Promise<void> };
    const run = async (text: string) => {
      page.typed(text);
      await page.track();
      await flush(fixture);
    };
    // Gives '' when there is no alert element, so '' stands for no problem shown.
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent?.trim() ?? '';
    return { run, shown, asked, navigations };
  }

  it('opens the tracking of the shipment that holds the number', async () => {
    const { run, shown, asked, navigations } = await open(() => Promise.resolve('10452001'));
    await run('  AWB-9 ');
    // The blanks around the number are trimmed before the lookup.
    expect(asked).toEqual(['AWB-9']);
    expect(navigations.urls()).toEqual(['/tracking/10452001']);
    expect(shown()).toBe('');
  });

  it.each([
    ['an unknown number', () => Promise.resolve(null), 'No shipment of yours has the number 999.'],
    ['a failed lookup', () => Promise.reject(apiFailure(500, { msg: 'Orders are resting' })), 'Orders are resting'],
  ])('says so for %s, without leaving', async (_case, lookup, text) => {
    const { run, shown, navigations } = await open(lookup);
    await run('999');
    expect(shown()).toBe(text);
    // The message alone would not prove that the user stayed on the screen.
    expect(navigations.navigations).toHaveLength(0);
  });

  it('asks nothing for a blank field', async () => {
    const { run, asked } = await open(() => Promise.resolve(null));
    await run('   ');
    // Three blanks trim to '', so `track` returns before the lookup. Calling it directly tests its
    // own check, not the disabled button.
    expect(asked).toEqual([]);
  });
});
