import { ComponentFixture } from '@angular/core/testing';

/**
 * Lets the work that a test set going finish: promise chains, zero-delay
 * timers and one animation frame (Ionic's elements render in one). With a
 * fixture, Angular's pending effects and the view are brought up to date too.
 * Not for fake timers: they would hold the timer back.
 */
export async function flush(fixture?: ComponentFixture<unknown>): Promise<void> {
  if (fixture) {
    await fixture.whenStable();
    fixture.detectChanges();
  }
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  if (fixture) fixture.detectChanges();
}
