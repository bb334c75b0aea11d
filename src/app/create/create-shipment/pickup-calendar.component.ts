import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';

/** What the calendar opens with: the chosen day (ISO), which days it offers, and how it closes. */
export interface PickupCalendar {
  readonly value: string | undefined;
  readonly isDateEnabled: (iso: string) => boolean;
  /** The chosen day (ISO), or null when the calendar was cancelled. */
  readonly close: (value: string | null) => void;
}

export const PICKUP_CALENDAR = new InjectionToken<PickupCalendar>('PICKUP_CALENDAR');

/** The full-screen calendar of the pickup date. */
@Component({
  selector: 'app-pickup-calendar',
  imports: [IonContent, IonDatetime],
  template: `
    <ion-content class="ion-padding">
      <h2 class="title" id="pickup-calendar-title">Pick up date</h2>
      <ion-datetime
        presentation="date"
        [value]="calendar.value"
        [isDateEnabled]="calendar.isDateEnabled"
        [showDefaultButtons]="true"
        doneText="OK"
        cancelText="Cancel"
        (ionChange)="chosen($event.detail.value)"
        (ionCancel)="calendar.close(null)"
      />
    </ion-content>
  `,
  styles: `
    .title {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickupCalendarComponent {
  protected readonly calendar = inject(PICKUP_CALENDAR);

  protected chosen(value: string | string[] | null | undefined): void {
    this.calendar.close(typeof value === 'string' ? value : null);
  }
}
