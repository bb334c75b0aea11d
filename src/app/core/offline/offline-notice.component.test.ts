/*
 * Switches the fake network off and on and checks that the notice's text follows it.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../../testing/platform-fakes';
import { OFFLINE_TEXT, OfflineNoticeComponent } from './offline-notice.component';

describe('OfflineNoticeComponent', () => {
  it('shows the notice while the device is offline and drops it once back online', async () => {
    const { fakes, providers } = platformFakes();
    TestBed.configureTestingModule({ imports: [OfflineNoticeComponent], providers });
    const fixture = TestBed.createComponent(OfflineNoticeComponent);
    const root = fixture.nativeElement as HTMLElement;
    // Waits for pending work and renders before reading, so that a changed network signal has
    // reached the page. Without the notice the trimmed text is empty.
    const shown = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      return root.textContent?.trim() ?? '';
    };

    expect(await shown()).toBe('');
    fakes.network.set(false);
    expect(await shown()).toBe(OFFLINE_TEXT);
    fakes.network.set(true);
    expect(await shown()).toBe('');
  });
});
