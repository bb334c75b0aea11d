import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash, warning } from 'ionicons/icons';
import { DIALOG_DATA, DialogButton, DialogData, DialogRef } from './dialog-ref';

/** Button icons by the names callers use. */
const BUTTON_ICONS: Readonly<Record<string, string>> = { warning, delete: trash };

interface ShownButton {
  readonly text: string;
  readonly color?: string;
  readonly icon?: string;
}

/** A button as shown: the default only when the whole record is missing; a record without text keeps the default text. */
export function shownButton(button: DialogButton | undefined, text: string, color: string): ShownButton {
  if (!button) return { text, color };
  const icon = button.icon && Object.hasOwn(BUTTON_ICONS, button.icon) ? button.icon : undefined;
  return { text: button.text || text, color: button.color, icon };
}

/** The confirmation dialog that `DialogService` shows in a modal. */
@Component({
  selector: 'app-dialog',
  imports: [IonButton, IonIcon],
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogComponent {
  protected readonly data: DialogData = inject(DIALOG_DATA, { optional: true }) ?? {};
  protected readonly ref = inject(DialogRef);

  protected readonly title = computed(() => this.data.title || 'Alert');
  protected readonly animation = computed(() =>
    this.data.animationUri ? `assets/animations/gif/${this.data.animationUri}.gif` : null,
  );
  protected readonly confirm = computed(() => shownButton(this.data.confirmButton, 'Confirm', 'primary'));
  protected readonly cancel = computed(() => shownButton(this.data.cancelButton, 'Cancel', 'light'));

  constructor() {
    addIcons(BUTTON_ICONS);
  }

  protected choose(result: boolean): void {
    this.ref.close(result);
  }
}
