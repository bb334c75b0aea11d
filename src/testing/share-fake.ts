import { ShareContent, ShareSheet } from '../app/platform/share-sheet';

/** A share sheet that records what it was handed; `available` false plays a platform without one. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  available = true;

  async canShare(): Promise<boolean> {
    return this.available;
  }
  async share(content: ShareContent): Promise<void> {
    if (this.available) this.shared.push(content);
  }
}
