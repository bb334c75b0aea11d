/*
 * Shows a titled message, with paragraphs or a table of amounts, in a modal with one button.
 * `openMessageBox` hands the content and a close function to the component through two injection
 * tokens, so the component knows nothing of the modal around it.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { ChargeEntry } from '../../domain/rate/rate.model';
import { MessageBox, chargesBox } from './wizard-texts';

export const MESSAGE_BOX = new InjectionToken<MessageBox>('MESSAGE_BOX');
/** Closes the modal that shows the box. */
export const MESSAGE_BOX_CLOSE = new InjectionToken<() => void>('MESSAGE_BOX_CLOSE');

/** A header, paragraphs or a table of charges, and one "OK" button. */
@Component({
  selector: 'app-message-box',
  imports: [IonButton],
  template: `
    <h2 class="title" id="message-box-title">{{ box.title }}</h2>
    @for (paragraph of box.paragraphs ?? []; track $index) {
      <p>{{ paragraph }}</p>
    }
    @if (box.rows) {
      <hr />
      <table>
        @for (row of box.rows; track $index) {
          <tr>
            <th scope="row">{{ row.name }}</th>
            <td>&nbsp;:&nbsp;</td>
            <td>{{ row.amount }}</td>
          </tr>
        }
      </table>
    }
    <div class="actions"><ion-button (click)="close()">OK</ion-button></div>
  `,
  styles: `
    :host {
      display: block;
      padding: 20px 24px 12px;
    }
    .title {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--ion-color-step-200, #ccc);
    }
    th {
      text-align: start;
      font-weight: 500;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageBoxComponent {
  protected readonly box = inject(MESSAGE_BOX);
  private readonly closer = inject(MESSAGE_BOX_CLOSE);

  protected close(): void {
    this.closer();
  }
}

/** Shows the box in a modal; a modal that cannot be shown is logged, the screen stays usable. */
export async function openMessageBox(modals: ModalPresenter, box: MessageBox): Promise<void> {
  try {
    // A placeholder, because the providers are needed before the modal exists. They get `() =>
    // close()`, which looks the variable up at the tap; passing `close` itself would pin the
    // button to this empty function.
    let close = (): void => undefined;
    const pending = await modals.create(
      { component: MessageBoxComponent, cssClass: 'app-dialog', htmlAttributes: { 'aria-label': box.title } },
      [
        { provide: MESSAGE_BOX, useValue: box },
        { provide: MESSAGE_BOX_CLOSE, useValue: () => close() },
      ],
      false,
    );
    // Assigned before the modal is shown, so the button works from the first moment.
    close = () => void pending.modal.dismiss();
    await pending.show();
  } catch (error) {
    // The error ends here, so callers cannot tell from the promise whether the box appeared.
    console.error('The message box could not be shown', error);
  }
}

/** The "Charges" box of an offer. */
export function showChargeBreakdown(modals: ModalPresenter, entry: ChargeEntry): Promise<void> {
  // Resolves like `openMessageBox`, even if the modal fails.
  return openMessageBox(modals, chargesBox(entry));
}
