import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { mediumDate } from '../../core/display-forms';
import { ServerHtmlComponent } from '../../core/server-html/server-html.component';
import { TERMS_MODAL_DATA, TermsModalRef, TermsVersion } from './terms-modal-ref';

export type TermsView = 'currentTerms' | 'versions' | 'selectedTerms';

/** A version as listed and shown: its date in the medium form and its HTML. */
interface ShownVersion {
  readonly date: string;
  readonly html: string;
}

function shown(version: TermsVersion): ShownVersion {
  return { date: mediumDate(version.insertedAt), html: version.html ?? '' };
}

/** The terms dialog: the terms in force, every earlier version, and the user's acceptance. */
@Component({
  selector: 'app-terms-modal',
  templateUrl: './terms-modal.component.html',
  styleUrl: './terms-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, IonList, IonItem, IonLabel, ServerHtmlComponent],
})
export class TermsModalComponent implements OnInit {
  private readonly data = inject(TERMS_MODAL_DATA);
  protected readonly ref = inject(TermsModalRef);

  protected readonly view = signal<TermsView>('currentTerms');
  protected readonly versions: readonly ShownVersion[] = this.data.versions.map(shown);
  private readonly currentIndex = this.data.versions.findIndex((version) => version.isActive === true);
  /** The version in force, for its date; null when none is active. */
  protected readonly current: ShownVersion | null = this.currentIndex >= 0 ? this.versions[this.currentIndex] : null;
  protected readonly currentHtml = this.data.text;
  private readonly selectedIndex = signal(0);
  protected readonly selected = computed(() => this.versions[this.selectedIndex()] ?? null);

  ngOnInit(): void {
    // Nothing to accept: report acceptance without waiting for the user.
    if (this.data.text === '') this.ref.accept();
  }

  protected showVersions(): void {
    this.view.set('versions');
  }

  protected showVersion(index: number): void {
    this.selectedIndex.set(index);
    this.view.set('selectedTerms');
  }

  protected showCurrentTerms(): void {
    this.view.set('currentTerms');
  }

  protected accept(): void {
    this.ref.accept();
  }
}
