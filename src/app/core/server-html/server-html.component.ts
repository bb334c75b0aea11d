import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { ExternalLinks } from '../../platform/external-links';
import { linkTarget } from './link-target';
import { sanitizeHtml } from './sanitize-html';

/**
 * HTML text from the server (policies, terms), shown inside its own box: cleaned to
 * formatted text, styled only by the app, and with its links followed by the app's rules.
 */
@Component({
  selector: 'app-server-html',
  template: '',
  styleUrl: './server-html.component.scss',
  // The text is added as HTML, so its styles cannot be scoped by Angular's attributes.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[innerHTML]': 'safeHtml()', '(click)': 'followLink($event)' },
})
export class ServerHtmlComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly links = inject(ExternalLinks);

  /** The server's HTML, as received. */
  readonly html = input('');
  protected readonly safeHtml = computed(() => sanitizeHtml(this.html()));

  protected followLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    const href = anchor?.getAttribute('href');
    if (!anchor || href == null || !this.host.nativeElement.contains(anchor)) return;
    const target = linkTarget(href, this.document.baseURI);
    if (target.kind === 'mail') return;
    event.preventDefault();
    if (target.kind === 'outside') {
      this.links.openExternal(target.url).catch((error: unknown) => console.warn('The link could not be opened', error));
    } else if (target.kind === 'inside') {
      void this.router.navigateByUrl(target.path);
    }
  }
}
