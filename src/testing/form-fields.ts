/** The input of the form field with that label; throws when the screen has none. */
export function fieldInput(root: HTMLElement, label: string): HTMLIonInputElement {
  const field = root.querySelector<HTMLIonInputElement>(`app-form-field[label="${label}"] ion-input`);
  if (!field) throw new Error(`no field ${label}`);
  return field;
}

/** Sets the field's value as typing does (`ionInput`); the caller settles the view. */
export function typeInto(root: HTMLElement, label: string, value: string): HTMLIonInputElement {
  const field = fieldInput(root, label);
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  return field;
}
