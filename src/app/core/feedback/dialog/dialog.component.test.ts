/*
 * Renders the dialog component with its data and handle supplied by injection, and checks the
 * heading, message, picture and buttons that appear. The render function does the set-up and
 * returns the root element, the handle and a summary of the buttons in DOM order. The tests
 * compare that summary with the expected texts, colours and icons, or click a button and look at
 * the call on the handle.
 */
import { TestBed } from '@angular/core/testing';
import { DialogComponent } from './dialog.component';
import { DIALOG_DATA, DialogData, DialogRef } from './dialog-ref';

/**
 * Call it once per test: the test bed refuses new configuration once a component has been created
 * from it.
 */
function render(data: DialogData) {
  const ref = new DialogRef('heading-1');
  // The spy still runs the real close; with no overlay attached, the handle simply finishes with
  // the result.
  vi.spyOn(ref, 'close');
  TestBed.configureTestingModule({
    providers: [
      { provide: DIALOG_DATA, useValue: data },
      { provide: DialogRef, useValue: ref },
    ],
  });
  const fixture = TestBed.createComponent(DialogComponent);
  // The first change detection draws the template, so it has to come before any query.
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Ionic's wrappers pass bindings on as element properties.
  const buttons = Array.from(root.querySelectorAll<HTMLIonButtonElement>('ion-button')).map((b) => ({
    text: b.textContent?.trim(),
    color: b.color ?? null,
    icon: b.querySelector<HTMLIonIconElement>('ion-icon')?.name ?? null,
  }));
  return { root, ref, buttons, element: (s: string) => root.querySelector(s) };
}

describe('DialogComponent', () => {
  // With no button records at all, both text and colour fall back to the defaults, light for
  // Cancel and primary for Confirm.
  it('with only a message shows "Alert", the message, then Cancel and Confirm', () => {
    const { root, buttons } = render({ msg: 'Are you sure?' });
    expect(root.querySelector('h2')?.textContent).toBe('Alert');
    expect(root.querySelector('h2')?.id).toBe('heading-1');
    expect(root.querySelector('.message')?.textContent).toBe('Are you sure?');
    expect(root.querySelector('img')).toBeNull();
    expect(buttons).toEqual([
      { text: 'Cancel', color: 'light', icon: null },
      { text: 'Confirm', color: 'primary', icon: null },
    ]);
  });

  // The default colour applies only when the whole record is missing: a record with just the text
  // Back gets no colour, read here as null. A missing text still falls back, so a record with just
  // the colour warn shows Confirm. An icon name outside the component's own table, such as nope,
  // gives no icon.
  it.each<[string, DialogData, { text: string; color: string | null; icon: string | null }[]]>([
    ['a button record with text only keeps the default colour', { cancelButton: { text: 'Back' } }, [
      { text: 'Back', color: null, icon: null },
      { text: 'Confirm', color: 'primary', icon: null },
    ]],
    ['a button record without text shows the default text', { confirmButton: { color: 'warn' } }, [
      { text: 'Cancel', color: 'light', icon: null },
      { text: 'Confirm', color: 'warn', icon: null },
    ]],
    ['icons follow the text', {
      confirmButton: { text: 'Stay', color: 'warn' },
      cancelButton: { text: 'Go back', color: 'light', icon: 'warning' },
    }, [
      { text: 'Go back', color: 'light', icon: 'warning' },
      { text: 'Stay', color: 'warn', icon: null },
    ]],
    ['an unknown icon name is left out', { confirmButton: { text: 'Delete', icon: 'delete' }, cancelButton: { icon: 'nope' } }, [
      { text: 'Cancel', color: null, icon: null },
      { text: 'Delete', color: null, icon: 'delete' },
    ]],
  ])('%s', (_name, data, expected) => {
    expect(render(data).buttons).toEqual(expected);
  });

  it('shows the named animation as a decorative picture', () => {
    const { element } = render({ title: 'Shipment placed', animationUri: 'checkmark' });
    const img = element('img') as HTMLImageElement;
    // The data holds only the bare name; the component adds the folder and the gif ending.
    expect(img.getAttribute('src')).toBe('assets/animations/gif/checkmark.gif');
    expect(img.getAttribute('alt')).toBe('');
  });

  // Both buttons are drawn even for empty data, so each can be clicked and must pass its own
  // boolean to the handle.
  it.each<[string, boolean]>([
    ['.cancel', false],
    ['.confirm', true],
  ])('%s closes the dialog with %s', (selector, result) => {
    const { element, ref } = render({});
    (element(selector) as HTMLElement).click();
    expect(ref.close).toHaveBeenCalledWith(result);
  });
});
