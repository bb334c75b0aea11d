import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { WizardAddress } from '../shipment-request';
import { ShipmentDraft } from './shipment-draft';
import { TemplateOutletDirective } from './template-outlet.directive';
import { Role } from './wizard-draft';

/** Whether `address` is the one the wizard holds for its role. */
export function isChosenAddress(chosen: WizardAddress, address: WizardAddress): boolean {
  return chosen === address || (!!address.savedAddressId && chosen.savedAddressId === address.savedAddressId);
}

/** A pickup or delivery step: the role's temporary address, then its saved ones. */
@Component({
  selector: 'app-address-step',
  imports: [TemplateOutletDirective, IonButton, IonIcon, IonItem, IonLabel],
  templateUrl: './address-step.component.html',
  styleUrl: './address-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressStepComponent {
  protected readonly draft = inject(ShipmentDraft);
  readonly addressRole = input.required<Role>();
  readonly list = input.required<readonly WizardAddress[]>();
  /** A row was tapped. */
  readonly choose = output<WizardAddress>();
  /** A row's edit button was tapped. */
  readonly edit = output<WizardAddress>();

  protected isChosen(address: WizardAddress): boolean {
    return isChosenAddress(this.draft.data()[this.addressRole()], address);
  }

  protected editRow(address: WizardAddress, event: Event): void {
    event.stopPropagation();
    this.edit.emit(address);
  }
}
