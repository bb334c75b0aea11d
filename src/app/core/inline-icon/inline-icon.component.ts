import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The icons the first screens draw, from ionicons 8.1.1 (MIT). */
export type InlineIconName = 'send' | 'create-outline' | 'eye-outline';

/**
 * An icon drawn in the component's own markup, sized and placed in a button's slots as an
 * ion-icon is. The first screens use it instead of ion-icon, whose code (its own component
 * runtime, and a fetch for every icon) would otherwise load and run before they can be used.
 * Always decorative: the button around it carries the name.
 */
@Component({
  selector: 'app-inline-icon',
  template: `
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      @switch (name()) {
        @case ('send') {
          <path
            d="m476.59 227.05-.16-.07L49.35 49.84A23.56 23.56 0 0 0 27.14 52 24.65 24.65 0 0 0 16 72.59v113.29a24 24 0 0 0 19.52 23.57l232.93 43.07a4 4 0 0 1 0 7.86L35.53 303.45A24 24 0 0 0 16 327v113.31A23.57 23.57 0 0 0 26.59 460a23.94 23.94 0 0 0 13.22 4 24.55 24.55 0 0 0 9.52-1.93L476.4 285.94l.19-.09a32 32 0 0 0 0-58.8"
          />
        }
        @case ('create-outline') {
          <path class="line" d="M384 224v184a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V168a40 40 0 0 1 40-40h167.48" />
          <path
            d="M459.94 53.25a16.06 16.06 0 0 0-23.22-.56L424.35 65a8 8 0 0 0 0 11.31l11.34 11.32a8 8 0 0 0 11.34 0l12.06-12c6.1-6.09 6.67-16.01.85-22.38M399.34 90 218.82 270.2a9 9 0 0 0-2.31 3.93L208.16 299a3.91 3.91 0 0 0 4.86 4.86l24.85-8.35a9 9 0 0 0 3.93-2.31L422 112.66a9 9 0 0 0 0-12.66l-9.95-10a9 9 0 0 0-12.71 0"
          />
        }
        @case ('eye-outline') {
          <path
            class="line"
            d="M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 0 0-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 0 0 0-17.47C428.89 172.28 347.8 112 255.66 112"
          />
          <circle class="line" cx="256" cy="256" r="80" />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box;
      pointer-events: none;
    }
    /* As ion-button sizes and spaces a slotted ion-icon. */
    :host([slot]) {
      font-size: 1.35em;
    }
    :host([slot='start']) {
      margin-inline: -0.3em 0.3em;
    }
    :host([slot='end']) {
      margin-inline: 0.3em -0.2em;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    .line {
      fill: none;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 32px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InlineIconComponent {
  readonly name = input.required<InlineIconName>();
}
