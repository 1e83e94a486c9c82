import { Directive, inject, TemplateRef } from '@angular/core';

/** Body of an option row of the dynamic select's list; context `item`. */
@Directive({ selector: '[dynamicSelectableItemTemplate]' })
export class DynamicSelectableItemTemplateDirective {
  readonly template = inject(TemplateRef);
}

/** Body of a group header row; context `item`. */
@Directive({ selector: '[dynamicSelectableGroupTemplate]' })
export class DynamicSelectableGroupTemplateDirective {
  readonly template = inject(TemplateRef);
}

/** The whole value area of the display; context `value`, the unique selected options. */
@Directive({ selector: '[dynamicSelectableValueTemplate]' })
export class DynamicSelectableValueTemplateDirective {
  readonly template = inject(TemplateRef);
}

/** A title template handed to the service with the others. */
@Directive({ selector: '[dynamicSelectableTitleTemplate]' })
export class DynamicSelectableTitleTemplateDirective {
  readonly template = inject(TemplateRef);
}
