import { Directive, ElementRef, inject, Input, type OnInit } from '@angular/core';

import { BuilderPage, BuilderPageRegistry } from './builder-page-registry';

/**
 * Marks the element of one builder page; the page registers itself with its builder's registry
 * when first initialised. Its `id` is the bound value as it came (text or number).
 */
@Directive({ selector: '[builderPage]', standalone: true, exportAs: 'builderPage' })
export class BuilderPageDirective extends BuilderPage implements OnInit {
  constructor() {
    super(inject(BuilderPageRegistry), undefined, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }

  @Input({ required: true }) set builderPage(id: unknown) {
    this.id = id;
  }

  ngOnInit(): void {
    this.registry.registerPage(this);
  }
}
