import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';

/** The eye at the end of a password field: shows or masks the password; primary while shown. */
@Component({
  selector: 'app-password-eye',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      fill="clear"
      class="eye"
      [attr.aria-label]="shown() ? 'Hide ' + field() : 'Show ' + field()"
      [attr.aria-pressed]="shown()"
      (click)="flip.emit()"
      (keydown.enter)="$event.stopPropagation()"
    >
      <ion-icon name="eye-outline" aria-hidden="true" [color]="shown() ? 'primary' : 'medium'" />
    </ion-button>
  `,
  styles: `
    .eye { margin: 0; --padding-start: 4px; --padding-end: 4px; }
    ion-icon { font-size: 1.25rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordEyeComponent {
  readonly shown = input.required<boolean>();
  /** What the button names: "Show new password". */
  readonly field = input('password');
  readonly flip = output();

  constructor() {
    addIcons({ eyeOutline });
  }
}
