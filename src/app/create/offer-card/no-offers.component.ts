import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Why no courier service was offered. */
@Component({
  selector: 'app-no-offers',
  template: `
    <div class="no-offers">
      <p>
        <strong>We were unable to find service providers for this shipment! It may be due to one or more of the following reasons:</strong>
      </p>
      <ul>
        <li>Pickup Serviceability</li>
        <li>Destination Serviceability</li>
        <li>Oversized Packages</li>
        <li>Shipment Details</li>
      </ul>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    li {
      margin: 4px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoOffersComponent {}
