import { EnvironmentInjector, Injector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller, loaded with the modals' code on first use. A
 * controller provided by injection (a test's fake) wins over a new one. A new
 * one hands a modal's componentProps to its signal inputs through setInput:
 * assigned, as Ionic does by default, they would replace the inputs.
 */
export function modalController(injector: Injector): ModalController {
  const provided = injector.get(ModalController, null);
  if (provided) return provided;
  const environment = injector.get(EnvironmentInjector);
  const config = environment.get(ConfigToken);
  const withInputs = createEnvironmentInjector(
    [{ provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } }, AngularDelegate],
    environment,
  );
  return runInInjectionContext(withInputs, () => new ModalController());
}
