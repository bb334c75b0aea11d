/*
 * Tests the form field around a real ion-input inside a small host component. Each test renders
 * the host with open, then changes the control through visit or directly, and reads the label or
 * the error text from the DOM. shownError returns both the visible text and the text that the
 * native input refers to, so a message that is drawn but not linked is noticed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { flush } from '../../../testing/flush';
import { FormFieldComponent } from './form-field.component';

@Component({
  imports: [ReactiveFormsModule, FormFieldComponent, IonInput],
  template: `
    <app-form-field label="Code" [errors]="errors" [errorsShown]="shown()">
      <ion-input [formControl]="code" />
    </app-form-field>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Angular's pattern validator accepts an empty value, so an empty field fails only required,
   * while 12a fails only the pattern. Each message can thus be tested alone.
   */
  readonly code = new FormControl('', [Validators.required, Validators.pattern(/^\d{6}$/)]);
  readonly errors = { required: 'You must enter a value', pattern: 'Six digits' };
  /**
   * A signal, because the host checks on push: setting it marks the view for a new check, which
   * assigning a plain field would not do.
   */
  readonly shown = signal(true);
}

describe('FormFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let field: HTMLIonInputElement;

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await flush(fixture);
    field = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
  }

  // Acts as a user would: ionInput carries the element's value to the control, and ionBlur marks
  // the control as touched. Without the first the control keeps its old value; without the second
  // the field does not count as visited.
  async function visit(value: string): Promise<void> {
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await flush(fixture);
  }

  /** The error text that Ionic shows, and the text that the input's description points at. */
  function shownError(): { text: string | null; described: string | null } {
    // Missing and empty text both become null, so the checks know a single form of no error.
    const text = field.querySelector('.error-text')?.textContent || null;
    const describedBy = field.querySelector('input')?.getAttribute('aria-describedby');
    // The attribute is looked up as one id; a list of several ids would find no element and give
    // null.
    return { text, described: (describedBy && document.getElementById(describedBy)?.textContent) || null };
  }

  it('labels the projected input', async () => {
    await open();
    expect(field.label).toBe('Code');
    expect(field.querySelector('.label-text')?.textContent).toBe('Code');
  });

  it('shows nothing before the field is visited, however invalid', async () => {
    await open();
    // Set from code, 12 breaks the six-digit pattern but leaves the control untouched.
    fixture.componentInstance.code.setValue('12');
    await flush(fixture);
    expect(shownError()).toEqual({ text: null, described: null });
  });

  it.each([
    ['an empty field', '', 'You must enter a value'],
    ['a wrong value', '12a', 'Six digits'],
    ['a valid value', '123456', null],
  ])('once visited, %s (%j) shows %j, linked to the input', async (_case, value, text) => {
    await open();
    await visit(value);
    // Ionic draws the error text in its own render pass, which a busy machine can delay.
    await expect.poll(shownError).toEqual({ text, described: text });
  });

  it('holds the text back while errors are not shown, and shows it once they are', async () => {
    await open();
    fixture.componentInstance.shown.set(false);
    // The control is now both invalid and visited, so only the switch can be holding the text
    // back.
    await visit('');
    expect(shownError().text).toBeNull();

    // No second visit follows, so the switch alone must bring up the text.
    fixture.componentInstance.shown.set(true);
    await flush(fixture);
    await expect.poll(shownError).toEqual({ text: 'You must enter a value', described: 'You must enter a value' });
  });

  it('follows the control: a corrected value clears the text, a reset hides it', async () => {
    await open();
    await visit('');
    await visit('654321');
    expect(shownError().text).toBeNull();

    // Brings the error back first; otherwise the check after the reset would pass on a field that
    // was already valid.
    await visit('');
    // The reset leaves the control empty and still failing required, but untouched again, and so
    // the text must go.
    fixture.componentInstance.code.reset();
    await flush(fixture);
    expect(shownError().text).toBeNull();
  });
});
