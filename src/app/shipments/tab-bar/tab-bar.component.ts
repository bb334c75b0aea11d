/*
 * Draws a tab bar from the tabs it is given and keeps no selection of its own. A click only emits
 * the tab; the highlight moves when the parent passes a new `current`. The same comparison drives
 * the button's selected state, the icon and the colours, so they cannot disagree.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { add, addCircleOutline, albums, albumsOutline, person, personOutline } from 'ionicons/icons';
import { HomeTab } from '../../core/settings/app-constants';
import { tabIcon } from './current-tab';

// `ion-icon` finds icons by these keys, so they must match the icon names carried by the tabs
// passed in.
addIcons({
  'view-agenda': albums,
  'view-agenda-outline': albumsOutline,
  add,
  'add-circle-outline': addCircleOutline,
  person,
  'person-outline': personOutline,
});

/** The home screen's tab bar: one button per tab, the current one highlighted. */
@Component({
  selector: 'app-tab-bar',
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tab-bar>
      @for (tab of tabs(); track tab.tab) {
        @let highlighted = tab.tab === current();
        <ion-tab-button
          [selected]="highlighted"
          [attr.data-tab]="tab.tab"
          (click)="selectTab.emit(tab)"
        >
          <ion-icon [name]="icon(tab, highlighted)" [color]="highlighted ? 'primary' : 'dark'" aria-hidden="true" />
          <ion-label [color]="highlighted ? 'primary' : 'dark'">{{ tab.label }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    ion-tab-button { --ripple-color: var(--ion-color-primary); }
    ion-tab-button.tab-selected ion-label { font-weight: 600; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBarComponent {
  readonly tabs = input.required<readonly HomeTab[]>();
  /**
   * Null matches no tab, so no button is highlighted.
   */
  readonly current = input<HomeTab['tab'] | null>(null);
  readonly selectTab = output<HomeTab>();

  /**
   * Template expressions reach only class members, so the imported function needs this wrapper.
   */
  protected icon(tab: HomeTab, highlighted: boolean): string {
    return tabIcon(tab, highlighted);
  }
}
