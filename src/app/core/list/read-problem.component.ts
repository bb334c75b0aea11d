import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { failureText, isLoginNeeded } from '../api/failure';
import { asOfText } from './read-status';

/**
 * Says that a read failed, with the server's words where it gave any, how old
 * the data still shown is, and "TRY AGAIN". Shows nothing for an ended session:
 * the app is on its way to the login screen.
 */
@Component({
  selector: 'app-read-problem',
  imports: [IonButton],
  template: `
    @if (shown()) {
      <div class="read-problem" role="alert">
        <p class="text">{{ text() }}</p>
        @if (asOf()) {
          <p class="as-of">{{ asOf() }}</p>
        }
        <ion-button fill="outline" size="small" (click)="retry.emit()">TRY AGAIN</ion-button>
      </div>
    }
  `,
  styles: `
    .read-problem {
      margin: 12px 16px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    .text {
      margin: 0 0 4px;
      font-weight: 500;
    }
    .as-of {
      margin: 0 0 4px;
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadProblemComponent {
  /** The failure of the read. */
  readonly failure = input<unknown>(null);
  /** The screen's own words for a failure the server did not explain. */
  readonly fallback = input('');
  /** When the data still shown was read; null when nothing is shown. */
  readonly fetchedAt = input<Date | null>(null);
  /** What is shown, for the as-of line: "the list", "the tracking". */
  readonly subject = input('the list');
  readonly retry = output<void>();

  protected readonly shown = computed(() => !isLoginNeeded(this.failure()));
  protected readonly text = computed(() => failureText(this.failure(), this.fallback()));
  protected readonly asOf = computed(() => asOfText(this.subject(), this.fetchedAt()));
}
