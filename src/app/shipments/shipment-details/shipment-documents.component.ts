import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { KycCreateComponent } from '../../domain/kyc/kyc-create.component';
import { KycListComponent } from '../../domain/kyc/kyc-list.component';
import { ShipmentDocument } from '../../domain/shipment/shipment.model';

type DocumentMode = 'viewing' | 'adding';

/**
 * The details screen's "Documents": the shipment's documents, and for a placed shipment the
 * upload form in their place. Each new record (a load) returns to the list.
 */
@Component({
  selector: 'app-shipment-documents',
  imports: [IonButton, KycCreateComponent, KycListComponent],
  template: `
    @if (mode() === 'adding') {
      <app-kyc-create level="shipment" [order-number]="orderNumber()" (onUpdated)="uploaded.emit()" />
    } @else if (documents()?.length) {
      <app-kyc-list [kyc-list]="documents()" [orderNo]="orderNumber()" />
    } @else {
      <p class="muted">No documents</p>
    }
    @if (placed()) {
      <ion-button fill="outline" size="small" (click)="toggle()">{{ mode() === 'adding' ? 'VIEW DOCUMENTS' : 'ADD DOCUMENT' }}</ion-button>
    }
  `,
  styles: `
    .muted { margin: 0; color: var(--ion-color-step-600, var(--ion-text-color)); }
    :host { display: block; }
    ion-button { margin-top: 8px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShipmentDocumentsComponent {
  readonly documents = input<readonly ShipmentDocument[] | undefined>([]);
  readonly orderNumber = input.required<string>();
  /** Only a placed shipment takes new documents. */
  readonly placed = input(false);
  /** A document was added: the screen loads the record again. */
  readonly uploaded = output<void>();

  protected readonly mode = linkedSignal<readonly ShipmentDocument[] | undefined, DocumentMode>({
    source: this.documents,
    computation: () => 'viewing',
  });

  protected toggle(): void {
    this.mode.update((mode) => (mode === 'adding' ? 'viewing' : 'adding'));
  }
}
