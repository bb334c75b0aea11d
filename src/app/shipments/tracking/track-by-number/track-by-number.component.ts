/*
 * Turns a typed number into a navigation: the input feeds a signal, submitting trims it and asks
 * the order service for the shipment number, and the result either opens a route or becomes a
 * message. Signals carry the text, the running state and the message to the template.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { failureText } from '../../../core/api/failure';
import { OrderService } from '../../order.service';

/** The server takes search texts of up to 100 characters. */
const NUMBER_MAX_LENGTH = 100;

/**
 * A field to track a shipment by any number the customer may hold: its
 * shipment number, carrier AWB or reference number. A known number opens its
 * tracking; an unknown one, or a failed lookup, says so and keeps the text.
 */
@Component({
  selector: 'app-track-by-number',
  imports: [IonInput, IonButton],
  template: `
    <form class="track" role="search" aria-label="Track a shipment" (submit)="track($event)">
      <ion-input
        label="Shipment, AWB or reference number"
        labelPlacement="stacked"
        fill="outline"
        inputmode="text"
        enterkeyhint="go"
        autocapitalize="characters"
        [maxlength]="maxLength"
        [value]="text()"
        (ionInput)="typed($event.detail.value)"
      />
      <ion-button type="submit" [disabled]="busy() || text().trim() === ''">TRACK</ion-button>
    </form>
    @if (problem()) {
      <p class="problem" role="alert">{{ problem() }}</p>
    }
  `,
  styles: `
    .track {
      display: flex;
      align-items: flex-end;
      gap: 8px;
    }
    ion-input { flex: 1; min-width: 0; }
    ion-button { margin: 0 0 4px; }
    .problem {
      margin: 8px 0 0;
      color: var(--ion-color-danger);
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackByNumberComponent {
  private readonly orders = inject(OrderService);
  private readonly router = inject(Router);

  protected readonly maxLength = NUMBER_MAX_LENGTH;
  protected readonly text = signal('');
  protected readonly busy = signal(false);
  protected readonly problem = signal('');

  protected typed(value: string | null | undefined): void {
    // A null or undefined value becomes '', so `trim()` can be called on the text everywhere.
    this.text.set(value ?? '');
    // The old message speaks of the previous text, so typing removes it.
    this.problem.set('');
  }

  protected async track(event?: Event): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const text = this.text().trim();
    // `busy` is set before the first await, so a second submit during a lookup ends here.
    if (text === '' || this.busy()) return;
    this.busy.set(true);
    this.problem.set('');
    try {
      const number = await this.orders.findOrderNumber(text);
      // Awaited inside the try, so a navigation that rejects is reported too and `busy` lasts
      // until it settles.
      if (number === null) this.problem.set(`No shipment of yours has the number ${text}.`);
      else await this.router.navigate(['/tracking', number]);
    } catch (failure) {
      this.problem.set(failureText(failure, 'The shipment could not be looked up. Try again.'));
    } finally {
      // Runs after success, an unknown number and a failure alike; otherwise the button would stay
      // disabled.
      this.busy.set(false);
    }
  }
}
