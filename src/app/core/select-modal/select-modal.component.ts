import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What the modal lists, and how it closes. */
export interface SelectModalData<T = unknown> {
  readonly items: readonly T[];
  /** The field that is shown and searched. */
  readonly field: string;
  /** Closes the modal with the chosen item, or with nothing. */
  readonly close: (item: T | undefined) => void;
  /** The accessible name of the list. */
  readonly title: string;
  /** Whether an item fits the search text; by default the field contains it, ignoring case. */
  readonly matches?: (item: T, search: string) => boolean;
}

export const SELECT_MODAL_DATA = new InjectionToken<SelectModalData>('SELECT_MODAL_DATA');

const FOCUS_DELAY_MS = 2000;

/** The items whose field contains the text, ignoring case. */
export function matchingItems<T>(items: readonly T[], field: string, search: string): T[] {
  const needle = search.trim().toLowerCase();
  return items.filter((item) => String((item as Record<string, unknown>)[field] ?? '').toLowerCase().includes(needle));
}

/** A searchable list to choose one entry from (the country picker). */
@Component({
  selector: 'app-select-modal',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary" />
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search"
          showCancelButton="always"
          [attr.aria-label]="'Search ' + data.title"
          (ionInput)="search.set($event.detail.value ?? '')"
          (ionCancel)="data.close(undefined)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list [attr.aria-label]="data.title">
        @for (item of shown(); track $index) {
          <ion-item button detail="false" (click)="data.close(item)">
            <ion-label>{{ nameOf(item) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectModalComponent {
  protected readonly data = inject(SELECT_MODAL_DATA);
  protected readonly search = signal('');
  protected readonly shown = computed(() => {
    const { items, field, matches } = this.data;
    return matches ? items.filter((item) => matches(item, this.search())) : matchingItems(items, field, this.search());
  });
  private readonly searchbar = viewChild(IonSearchbar);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(() => void this.searchbar()?.setFocus().catch(() => undefined), FOCUS_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  protected nameOf(item: unknown): string {
    return String((item as Record<string, unknown>)[this.data.field] ?? '');
  }
}
