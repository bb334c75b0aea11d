import { inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import type { AutocompleteTypes } from '@ionic/core/components';

/**
 * A form field as data: a form lists its fields once and draws each with
 * `app-field` (an input) or `app-textarea-field`, bound to the form control
 * of the same name.
 */
export interface Field {
  /** The form control's name; also the element's `data-field`. */
  readonly name: string;
  readonly label: string;
  readonly placeholder?: string;
  readonly type?: 'text' | 'email' | 'tel' | 'password';
  readonly inputmode?: 'text' | 'email' | 'tel' | 'numeric';
  readonly autocomplete?: AutocompleteTypes;
  /** Error texts by validator key, in order of precedence; none shows the field marked without words. */
  readonly errors?: Readonly<Record<string, string>>;
  /** The field that Enter moves on to (`submit` for the form's button); without one Enter is the form's to handle. */
  readonly next?: string;
}

/** A field component's view providers: the enclosing form's group, where its control is found by name. */
export const ENCLOSING_FORM = [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }];

export const NO_ERRORS: Readonly<Record<string, string>> = {};

/** An e-mail address field as every form writes it; each form adds its placeholder and error texts. */
export const EMAIL_INPUT = { name: 'email', label: 'Email', type: 'email', inputmode: 'email', autocomplete: 'email' } as const;
