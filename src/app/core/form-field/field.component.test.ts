/*
 * Renders the two field components inside one reactive form and checks what reaches the Ionic
 * elements and what comes back out. Field constants feed the host's template, which binds each
 * field to the form control of the same name. The tests change the form or the `revealed` signal,
 * flush, and then read properties off the elements. Enter travels the other way: key events make
 * the fields emit `next`, which the host collects in `moves`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { flush } from '../../../testing/flush';
import { Field } from './field';
import { FieldComponent } from './field.component';
import { TextareaFieldComponent } from './textarea-field.component';

const SECRET: Field = {
  name: 'secret',
  label: 'Secret',
  type: 'password',
  autocomplete: 'new-password',
  placeholder: 'Your secret',
  errors: { required: 'Needed' },
  next: 'note',
};
const NOTE: Field = { name: 'note', label: 'Note', autocomplete: 'organization', placeholder: 'A note', next: 'submit' };
/**
 * Leaves out `type`, `autocomplete` and `next`, so it covers the fallbacks: type `text`,
 * autocomplete `off`, and an Enter that emits nothing.
 */
const CITY: Field = { name: 'city', label: 'City', placeholder: 'City' };

@Component({
  imports: [ReactiveFormsModule, FieldComponent, TextareaFieldComponent],
  template: `
    <form [formGroup]="form">
      <app-field [field]="secret" [revealed]="revealed()" (next)="moves.push($event)">
        <button slot="end" type="button">Eye</button>
      </app-field>
      <app-field [field]="city" (next)="moves.push($event)" />
      <app-textarea-field [field]="note" (next)="moves.push($event)" />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly form = new FormGroup({
    secret: new FormControl('', Validators.required),
    city: new FormControl(''),
    note: new FormControl(''),
  });
  readonly secret = SECRET;
  readonly city = CITY;
  readonly note = NOTE;
  readonly revealed = signal(false);
  readonly moves: string[] = [];
}

describe('FieldComponent and TextareaFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let root: HTMLElement;

  // Each test calls this first, because `element` searches `root`, which is unset until then.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await flush(fixture);
    root = fixture.nativeElement as HTMLElement;
  }

  const element = <T extends HTMLElement>(name: string) => root.querySelector<T>(`[data-field="${name}"]`)!;
  const key = (target: Element, type: 'keydown' | 'keyup') => {
    // `cancelable` matters: on an event that cannot be cancelled, `preventDefault()` has no effect
    // and `defaultPrevented` stays false. Dispatch is synchronous, so the listeners have run by
    // the time the event is returned.
    const event = new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('draws each declared field bound to its control, labelled, with its end content', async () => {
    await open();
    const secret = element<HTMLIonInputElement>('secret');
    const city = element<HTMLIonInputElement>('city');
    const note = element<HTMLIonTextareaElement>('note');
    expect([secret.label, secret.placeholder, secret.type, secret.autocomplete, secret.fill, secret.labelPlacement]).toEqual([
      'Secret',
      'Your secret',
      'password',
      'new-password',
      'outline',
      'stacked',
    ]);
    // An input without its own autocomplete keeps Ionic's.
    expect([city.type, city.autocomplete]).toEqual(['text', 'off']);
    expect([note.label, note.placeholder, note.rows, note.autoGrow, note.getAttribute('autocomplete')]).toEqual([
      'Note',
      'A note',
      1,
      true,
      'organization',
    ]);
    expect(secret.querySelector('button[slot="end"]')?.textContent).toBe('Eye');
    // The label is matched as an attribute of the wrapper, and `toBe` requires the very same
    // element inside it.
    expect(root.querySelector('app-form-field[label="Secret"] ion-input')).toBe(secret);

    fixture.componentInstance.form.patchValue({ secret: 'abc', note: 'Gate 2' });
    await flush(fixture);
    expect([secret.value, note.value]).toEqual(['abc', 'Gate 2']);
  });

  it('shows a password while revealed, and its error text once visited', async () => {
    await open();
    const secret = element<HTMLIonInputElement>('secret');
    fixture.componentInstance.revealed.set(true);
    await flush(fixture);
    expect(secret.type).toBe('text');

    // The control starts empty and required, so it is already invalid; being touched is the one
    // condition still missing for the text. The touch arrives as a control event, which makes the
    // wrapper recompute it.
    fixture.componentInstance.form.controls.secret.markAsTouched();
    await flush(fixture);
    expect(secret.errorText).toBe('Needed');
  });

  it('moves on when Enter is released, and a textarea never takes the Enter as a line break', async () => {
    await open();
    key(element('secret'), 'keyup');
    key(element('city'), 'keyup');
    const press = key(element('note'), 'keydown');
    key(element('note'), 'keyup');
    expect(press.defaultPrevented).toBe(true);
    // Three fields get a keyup but two moves result: `secret` emits `note`, `city` has no `next`
    // and stays silent, and `note` emits `submit`. The keydown adds none.
    expect(fixture.componentInstance.moves).toEqual(['note', 'submit']);
  });
});
