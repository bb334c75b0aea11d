import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { InlineIconComponent } from '../../core/inline-icon/inline-icon.component';

/**
 * The eye at the end of a password field: shows or masks the password; primary while shown.
 * Its icon is drawn inline, so that the login screen can use it without ion-icon's runtime.
 */
@Component({
  selector: 'app-password-eye',
  imports: [IonButton, InlineIconComponent],
  template: `
    <ion-button
      fill="clear"
      class="eye"
      [attr.aria-label]="shown() ? 'Hide ' + field() : 'Show ' + field()"
      [attr.aria-pressed]="shown()"
      (click)="flip.emit()"
      (keydown.enter)="$event.stopPropagation()"
    >
      @if (divided()) {
        <span class="divider" aria-hidden="true"> | </span>
      }
      <app-inline-icon name="eye-outline" [class.shown]="shown()" />
    </ion-button>
  `,
  styles: `
    .eye { margin: 0; --padding-start: 4px; --padding-end: 4px; }
    .divider { margin-right: 6px; color: var(--ion-color-medium); }
    app-inline-icon { font-size: 1.25rem; color: var(--ion-color-medium); }
    app-inline-icon.shown { color: var(--ion-color-primary); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordEyeComponent {
  readonly shown = input.required<boolean>();
  /** What the button names: "Show new password". */
  readonly field = input('password');
  /** A bar between the text and the eye, as the login screen draws it. */
  readonly divided = input(false, { transform: booleanAttribute });
  readonly flip = output();
}
