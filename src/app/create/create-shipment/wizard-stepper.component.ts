import { CdkStepper } from '@angular/cdk/stepper';
import { TemplateOutletDirective } from './template-outlet.directive';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The wizard's step control: the CDK stepper's state and linear rule with our
 * own header of icons and labels. A header can be tapped only when every step
 * before it is completed.
 */
@Component({
  selector: 'app-wizard-stepper',
  imports: [TemplateOutletDirective, IonIcon],
  providers: [{ provide: CdkStepper, useExisting: WizardStepperComponent }],
  templateUrl: './wizard-stepper.component.html',
  styleUrl: './wizard-stepper.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardStepperComponent extends CdkStepper {
  /** An icon name per step, in step order. */
  readonly icons = input<readonly string[]>([]);

  /** True when every step before `index` is completed. */
  protected reachable(index: number): boolean {
    return this.steps.toArray().slice(0, index).every((step) => step.completed);
  }

  protected choose(index: number): void {
    if (this.reachable(index)) this.selectedIndex = index;
  }
}
