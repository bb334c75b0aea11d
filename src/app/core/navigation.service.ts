import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** A plain step back through the navigation history. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly location = inject(Location);

  /** Goes one step back; a failed step is tried once more. */
  goBack(): void {
    try {
      this.location.back();
    } catch {
      try {
        this.location.back();
      } catch (error) {
        console.error('Could not go back', error);
      }
    }
  }
}
