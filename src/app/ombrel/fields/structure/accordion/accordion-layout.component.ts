import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { asList, asText } from '../../../../core/utils/records';
import { LayoutComponentDirective, type LayoutItem, type ModelItem } from '../../../engine';
import { ContainerLayoutComponentBase } from '../container-layout-component-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The keys of an accordion. */
export interface AccordionItem extends LayoutItem {
  title?: string;
  sectionLabelField?: string;
  deleteItemLabel?: boolean;
  expandByDefault?: unknown;
}

/** A section as the accordion marks it. */
export type AccordionSection = ModelItem & { index: number; sectionLabel: unknown; hidden: boolean };

const VALUE_LABEL = '__value';

/** Sections of which at most one is open; closed ones keep their fields created and collected. */
@Component({
  selector: 'accordion-layout-component',
  standalone: true,
  imports: [ShortTextPipe, LayoutComponentDirective, SaferHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './accordion-layout.component.html',
  styleUrl: './accordion-layout.component.scss',
})
export class AccordionLayoutComponent extends ContainerLayoutComponentBase {
  title = '';
  sections: AccordionSection[] = [];
  sectionLabelField: string | undefined;
  readonly idPrefix = 'accordion-' + Math.random().toString(36).slice(2, 8);

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const accordion = item as AccordionItem;
    this.title = asText(accordion.title);
    this.sectionLabelField = accordion.sectionLabelField;
    const sections = asList<ModelItem>(item.items).length
      ? asList<ModelItem>(item.items)
      : asList<ModelItem>(item.layout);
    const open = Math.trunc(Number(accordion.expandByDefault));
    this.sections = sections.map((section, index) => {
      const marked = section as AccordionSection;
      marked.index = index;
      marked.sectionLabel = this.sectionLabelField ? section[this.sectionLabelField] : undefined;
      if (accordion.deleteItemLabel && this.sectionLabelField) delete marked[this.sectionLabelField];
      marked.hidden = index !== open;
      return marked;
    });
    this.items = this.sections;
    this.hasVisibleItems = this.sections.length > 0;
  }

  sectionClick(section: AccordionSection): void {
    for (const other of this.sections) if (other !== section) other.hidden = true;
    section.hidden = !section.hidden;
    this.cdr.detectChanges();
  }

  override _childrenComplete(): void {
    super._childrenComplete();
    for (const section of this.sections) {
      const model = section['__model'] as { control?: { value?: unknown } } | undefined;
      const wantsValue = this.sectionLabelField === VALUE_LABEL || section.sectionLabel === VALUE_LABEL;
      const value = model?.control?.value;
      if (wantsValue && value !== undefined && value !== null && value !== '') section.sectionLabel = value;
    }
    this.cdr.markForCheck();
  }
}
