/*
 * Draws a ticket's comments from the `ticketDetails` stream of `TicketService` and sends new ones
 * through the same service. A sent comment is not added to the list here; it shows once the stream
 * delivers the ticket again. `draft` holds the text of the box until a send succeeds, and
 * `sending` keeps a second send from starting meanwhile. The thread scrolls to its end when the
 * modal has been presented and again shortly after a successful send.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { failureText, isLoginNeeded } from '../../core/api/failure';
import { dayTimeText } from '../../core/display-forms';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { CachedProfile } from '../../core/session/cached-profile';
import { TicketService } from '../ticket.service';
import { TICKET_TEXTS, authorText, isOwnComment, ticketComments } from '../ticket-rules';

const SCROLL_MS = 500;
// The new comment arrives with the ticket read again; the thread scrolls once it is drawn.
const AFTER_SEND_MS = 1000;

/**
 * A comment made ready for the template; `line` joins author and time, for example "You | Today,
 * 3:05 pm".
 */
interface ShownComment {
  readonly message: string;
  readonly line: string;
  readonly own: boolean;
}

/** A ticket's comment thread, following the ticket last opened, with a box to add a comment. */
@Component({
  selector: 'app-ticket-comments',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon, IonContent, IonCard, IonCardContent, IonFooter, IonTextarea],
  templateUrl: './ticket-comments.component.html',
  styleUrl: './ticket-comments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketCommentsComponent implements OnInit {
  private readonly tickets = inject(TicketService);
  private readonly snackbar = inject(SnackbarService);
  private readonly userId = inject(CachedProfile).profile()._id;
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view exists, hence the `?.` in `scrollToBottom`.
   */
  private readonly content = viewChild(IonContent);

  /** The ticket whose thread this is; set by the modal controller. */
  readonly ticketNumber = input.required<string>();
  /**
   * Modal properties arrive without a compile-time check, so a value that is not a string becomes
   * an empty one.
   */
  protected readonly number = computed(() => (typeof this.ticketNumber() === 'string' ? this.ticketNumber() : ''));
  /** Set by the modal controller to the modal that shows this. */
  modal?: HTMLIonModalElement;

  /**
   * `toSignal` subscribes at once and unsubscribes when the component is destroyed; until the
   * first ticket arrives the value is null.
   */
  private readonly details = toSignal(this.tickets.ticketDetails, { initialValue: null });
  protected readonly comments = computed<ShownComment[]>(() =>
    ticketComments(this.details()).map((comment) => ({
      message: comment.message ?? '',
      line: `${authorText(comment, this.userId)} | ${dayTimeText(comment.insertedAt)}`,
      own: isOwnComment(comment, this.userId),
    })),
  );
  protected readonly draft = signal('');
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ 'arrow-back': arrowBack, send });
  }

  ngOnInit(): void {
    // Kept in a constant so that the listener is removed from the same element it was added to.
    // With no modal there is no event to wait for.
    const modal = this.modal;
    if (!modal) return;
    const scroll = () => this.scrollToBottom();
    modal.addEventListener('ionModalDidPresent', scroll, { once: true });
    // `once` removes the listener after it has fired; this covers a component destroyed before
    // that.
    this.destroyRef.onDestroy(() => modal.removeEventListener('ionModalDidPresent', scroll));
  }

  protected type(value: unknown): void {
    this.draft.set(typeof value === 'string' ? value : '');
  }

  protected close(): void {
    void this.modal?.dismiss();
  }

  /** Sends the text as it is; only a success empties the box. */
  async sendComment(): Promise<void> {
    // Only a send under way stops another; an empty text goes through, and the server decides
    // about it.
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await this.tickets.addComment(this.number(), this.draft());
      // Reached only when `addComment` has resolved; a rejection skips to the `catch`, so the text
      // stays for another try.
      this.draft.set('');
      const timer = setTimeout(() => this.scrollToBottom(), AFTER_SEND_MS);
      // Cancels the scroll if the component is destroyed within the 1000 ms.
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    } catch (failure) {
      // No message is shown here when a login is needed; the `finally` block still runs after this
      // return and resets `sending`.
      if (isLoginNeeded(failure)) return;
      this.snackbar.openSnackbar('error', failureText(failure, TICKET_TEXTS.commentFailed), true, 10000);
    } finally {
      this.sending.set(false);
    }
  }

  private scrollToBottom(): void {
    void this.content()?.scrollToBottom(SCROLL_MS);
  }
}
