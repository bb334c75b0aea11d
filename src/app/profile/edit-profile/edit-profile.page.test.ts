/*
 * Renders the profile page over a seeded cached profile and checks the texts shown and the entry
 * to the KYC documents. The seed has to be in place before the component is created, because the
 * page reads the profile once, in its field initialisers.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { flush } from '../../../testing/flush';
import { platformFakes } from '../../../testing/platform-fakes';
import { EditProfilePage } from './edit-profile.page';

describe('EditProfilePage', () => {
  it('shows the cached profile\'s name, contact and e-mail, and leads to the KYC documents', async () => {
    const profile = { name: 'Asha Verma', contact: '9876543210', email: 'demo@trovanta.test' };
    TestBed.configureTestingModule({
      imports: [EditProfilePage],
      providers: [provideRouter([]), ...platformFakes({ profile: JSON.stringify(profile) }).providers],
    });
    const fixture = TestBed.createComponent(EditProfilePage);
    fixture.detectChanges();
    await flush(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // `querySelectorAll` answers in document order, so the sequence is pinned too.
    expect([...root.querySelectorAll('.who h1, .who p')].map((e) => e.textContent?.trim())).toEqual([
      'Asha Verma',
      '9876543210',
      'demo@trovanta.test',
    ]);
    expect(root.querySelector('ion-item')?.textContent).toContain('EDIT KYC');
  });
});
