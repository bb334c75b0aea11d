import { DraftStore } from './draft-store';

/** How long typing may pause before the draft is written. */
export const DRAFT_SAVE_MS = 400;

/**
 * Keeps one form's draft in the `DraftStore` while it is typed: a change is written once typing
 * pauses for `DRAFT_SAVE_MS` (or at once on `flush`, when the form closes), never per keystroke.
 * A value equal to the form's blank start is no draft: it removes the one kept. Once the form
 * is sent (`sent`) nothing more is written, so a late write cannot bring a sent draft back.
 */
export class DraftKeeper<T> {
  private pending: { readonly value: T } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly drafts: DraftStore,
    private readonly name: string,
    private blank: T,
  ) {}

  /** The form starts again from `blank` (a start afresh from an edited record, say). */
  startFrom(blank: T): void {
    this.blank = blank;
  }

  /** The kept draft, when there is one that passes `accept` and is not the blank start. */
  read(accept: (value: unknown) => value is T): T | null {
    const draft = this.drafts.read(this.name, accept);
    return draft && !this.isBlank(draft.value) ? draft.value : null;
  }

  /** The form now holds `value`: written when typing pauses. */
  changed(value: T): void {
    if (this.closed) return;
    this.pending = { value };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), DRAFT_SAVE_MS);
  }

  /** Writes a change still waiting, now. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pending = this.pending;
    this.pending = null;
    if (!pending || this.closed) return;
    const write = this.isBlank(pending.value) ? this.drafts.discard(this.name) : this.drafts.save(this.name, pending.value);
    write.catch((error: unknown) => console.warn(`The draft "${this.name}" could not be kept`, error));
  }

  /** The customer starts afresh: the kept draft goes, later typing is kept again. */
  async discard(): Promise<void> {
    this.cancel();
    await this.drafts.discard(this.name);
  }

  /** The form was sent: the draft goes and nothing more is written. */
  async sent(): Promise<void> {
    this.closed = true;
    await this.discard();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  private isBlank(value: T): boolean {
    return JSON.stringify(value) === JSON.stringify(this.blank);
  }
}
