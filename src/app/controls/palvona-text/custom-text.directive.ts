import { Directive } from '@angular/core';

/** Marks the template that `palvona-text` shows in place of the product word-mark image. */
@Directive({ selector: '[customText]' })
export class CustomTextDirective {}
