import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's set-up as `provideIonicAngular` does it, less its modal and popover
 * controllers: providing those puts both overlays' code into the start-up
 * bundle. `ModalPresenter` loads the modal controller when a modal is first
 * opened; nothing here opens popovers.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    // A modal's componentProps reach its signal inputs through setInput (assigned, they would replace the inputs).
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      // The custom-elements build never hydrates, so elements are not hidden until it does.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
