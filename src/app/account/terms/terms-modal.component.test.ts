/*
 * Renders the terms dialog with given texts and versions and checks what the user sees and when
 * acceptance is reported. The render helper supplies the data and a handle through injection, then
 * returns functions that read the screen and tap its buttons. The cases walk through the views and
 * back, and cover the acceptance made without a tap when no text is in force.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { platformFakes } from '../../../testing/platform-fakes';
import { TERMS_MODAL_DATA, TermsModalData, TermsModalRef } from './terms-modal-ref';
import { TermsModalComponent } from './terms-modal.component';

const v1 = { html: '<p>First terms</p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="alert(1)">', isActive: false, insertedAt: '2023-01-05T12:00:00Z' };
const v2 = { html: '<p>Second terms</p>', isActive: true, insertedAt: '2024-06-05T12:00:00Z' };

function render(data: TermsModalData) {
  const ref = new TermsModalRef('terms-heading');
  // Spied before the component exists, because the first change detection runs ngOnInit, which may
  // already accept. The real method still runs, but with no overlay attached it only remembers the
  // acceptance.
  const accept = vi.spyOn(ref, 'accept');
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...platformFakes().providers,
      { provide: TERMS_MODAL_DATA, useValue: data },
      { provide: TermsModalRef, useValue: ref },
    ],
  });
  const fixture = TestBed.createComponent(TermsModalComponent);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const tap = (element: Element | undefined) => {
    if (!element) throw new Error('nothing to tap');
    (element as HTMLElement).click();
    fixture.detectChanges();
  };
  // Searched anew on each call, since the footer's buttons change with the view; a missing one
  // gives undefined, which tap turns into an error.
  const button = (text: string) => [...root.querySelectorAll('ion-footer ion-button')].find((b) => b.textContent?.trim() === text);
  /** What the dialog shows: its lines of text in the content, then its footer buttons with their colours. */
  const screen = () => ({
    content: texts('ion-content .applicable, ion-content .prompt, ion-content .text, ion-content ion-item'),
    buttons: [...root.querySelectorAll<HTMLIonButtonElement>('ion-footer ion-button')].map((b) => `${b.textContent?.trim()} (${b.color})`),
  });
  return { root, accept, screen, tap, button };
}

describe('TermsModalComponent', () => {
  it('opens on the current terms, lists every version, shows a chosen one and comes back', () => {
    const { root, accept, screen, tap, button } = render({ text: v2.html, versions: [v1, v2] });
    expect(root.querySelector('h2')?.textContent).toBe('Terms & Conditions');
    expect(root.querySelector('h2')?.id).toBe('terms-heading');
    const current = { content: ['Applicable as of: 5 Jun 2024', 'Second terms'], buttons: ['All Versions (light)', 'Accept (primary)'] };
    expect(screen()).toEqual(current);

    tap(button('All Versions'));
    const versions = { content: ['Select a version to view', '5 Jan 2023', '5 Jun 2024'], buttons: ['Back (light)'] };
    expect(screen()).toEqual(versions);
    expect(root.querySelector('hr')).not.toBeNull();

    tap(root.querySelectorAll('ion-item')[0]);
    expect(screen()).toEqual({ content: ['Applicable as of: 5 Jan 2023', 'First terms'], buttons: ['Back (light)'] });
    // The image itself must survive: without it the optional chain gives undefined, which fails
    // toBeNull. Only its event handler attribute has to be gone.
    expect(root.querySelector('.text img')?.getAttribute('onerror')).toBeNull();

    // Back leaves one level at a time: chosen version, list, current terms. None of this browsing
    // may count as acceptance.
    tap(button('Back'));
    expect(screen()).toEqual(versions);
    tap(button('Back'));
    expect(screen()).toEqual(current);
    expect(accept).not.toHaveBeenCalled();

    tap(button('Accept'));
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it.each<[string, TermsModalData, number]>([
    ['with no current text accepts by itself at once', { text: '', versions: [v1] }, 1],
    ['with a current text waits for the user', { text: v2.html, versions: [v2] }, 0],
  ])('%s', (_case, data, accepted) => {
    expect(render(data).accept).toHaveBeenCalledTimes(accepted);
  });

  // The only version is inactive, so there is no current one to date, and the single entry left is
  // the empty text block.
  it('shows no date line when no version is in force', () => {
    const { screen } = render({ text: '', versions: [v1] });
    expect(screen().content).toEqual(['']);
  });
});
