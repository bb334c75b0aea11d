import { Directive, TemplateRef, ViewContainerRef, effect, inject, input } from '@angular/core';

/**
 * Renders a template with a context. A few lines of our own instead of
 * `NgTemplateOutlet`, whose module would otherwise move into the start-up bundle.
 */
@Directive({ selector: '[appTemplateOutlet]' })
export class TemplateOutletDirective {
  private readonly container = inject(ViewContainerRef);
  readonly appTemplateOutlet = input<TemplateRef<unknown> | null | undefined>(null);
  readonly appTemplateOutletContext = input<object | null>(null);

  constructor() {
    effect(() => {
      const template = this.appTemplateOutlet();
      const context = this.appTemplateOutletContext();
      this.container.clear();
      if (template) this.container.createEmbeddedView(template, context ?? {});
    });
  }
}
