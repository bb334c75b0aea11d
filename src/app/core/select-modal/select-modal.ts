/*
 * Turns the select modal into one awaited call: the items and a close callback go in through an
 * injection token, and the dismissal comes back as the chosen item or undefined.
 */
import { Injectable, inject } from '@angular/core';
import { ModalPresenter } from '../feedback/modal-presenter';
import { SELECT_MODAL_DATA, SelectModalComponent, SelectModalData } from './select-modal.component';

/** Opens the select modal; it settles with the chosen item, or undefined when cancelled or not shown. */
@Injectable({ providedIn: 'root' })
export class SelectModal {
  private readonly presenter = inject(ModalPresenter);

  async choose<T>(
    items: readonly T[],
    field: string,
    title: string,
    matches?: (item: T, search: string) => boolean,
  ): Promise<T | undefined> {
    try {
      // The data is needed to create the modal, but closing needs the modal itself, so the
      // callback goes through this variable, which does nothing until it is reassigned below.
      let close: (item: T | undefined) => void = () => undefined;
      const data: SelectModalData<T> = { items, field, title, close: (item) => close(item), ...(matches ? { matches } : {}) };
      const { modal, dismissed, show } = await this.presenter.create(
        { component: SelectModalComponent, htmlAttributes: { 'aria-label': title } },
        [{ provide: SELECT_MODAL_DATA, useValue: data }],
        false,
      );
      close = (item) => void modal.dismiss(item, item === undefined ? 'cancel' : 'select');
      await show();
      const { data: chosen, role } = await dismissed;
      // The role decides, not the data, so a dismissal with any other role gives undefined.
      return role === 'select' ? (chosen as T) : undefined;
    } catch (error) {
      console.error('Select modal could not be shown', error);
      return undefined;
    }
  }
}
