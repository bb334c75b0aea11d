import { Injectable } from '@angular/core';

/**
 * Where to go after signing in: the last path the auth guard refused, "/home"
 * until then. It is not reset after use; a reload starts it afresh.
 */
@Injectable({ providedIn: 'root' })
export class ReturnPath {
  private path = '/home';

  get(): string {
    return this.path;
  }

  /** Remembers a refused path (with its query). */
  remember(path: string): void {
    this.path = path;
  }
}
