import {
  Directive,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';

import { gridNumber, SiteModuleRecord } from '../site-module-record';
import { applyCustomProperties } from '../site-theme';
import { ModuleCellKey, ModuleGridLayoutService } from './module-grid-layout.service';

/** The anchor of a cell in which the module component is created. */
@Directive({ selector: '[module-container]' })
export class ModuleContainerDirective implements OnDestroy {
  private readonly layout = inject(ModuleGridLayoutService);
  private readonly container = inject(ViewContainerRef);

  @Input('module-container') set key(key: ModuleCellKey | null | undefined) {
    if (key) this.layout.registerElement(this.container, key);
  }

  ngOnDestroy(): void {
    this.layout.releaseElement(this.container);
  }
}

@Directive()
abstract class ModuleTemplateMarker implements OnInit {
  protected readonly layout = inject(ModuleGridLayoutService);
  protected readonly template = inject(TemplateRef);
  @Input() name: string | undefined;
  @Input() css: Record<string, string> = {};
  protected types: string[] = [];

  @Input() set type(value: string | string[] | null | undefined) {
    this.types = Array.isArray(value) ? value : value ? [value] : [];
  }

  protected get entry() {
    return { type: this.types, name: this.name, css: this.css ?? {}, template: this.template };
  }

  abstract ngOnInit(): void;
}

/** A title template for some module types, by name, or the default one. */
@Directive({ selector: '[moduleTitleTemplate]' })
export class ModuleTitleTemplateDirective extends ModuleTemplateMarker {
  @Input('moduleTitleTemplateName') set titleName(value: string | undefined) {
    this.name = value;
  }
  @Input('moduleTitleTemplateType') set titleType(value: string | string[] | undefined) {
    this.type = value;
  }
  ngOnInit(): void {
    this.layout.registerModuleTitleTemplate(this.entry);
  }
}

/** A custom body template for some module types or by name. */
@Directive({ selector: '[siteModuleTemplate]' })
export class SiteModuleTemplateDirective extends ModuleTemplateMarker {
  @Input('siteModuleTemplateName') set templateName(value: string | undefined) {
    this.name = value;
  }
  @Input('siteModuleTemplateType') set templateType(value: string | string[] | undefined) {
    this.type = value;
  }
  ngOnInit(): void {
    this.layout.registerModuleTemplate(this.entry);
  }
}

/** Places a cell from its record: custom properties for the grid lines, parity classes, its own css. */
@Directive({ selector: '[size-grid-item]' })
export class SizeGridItemDirective {
  private readonly element = inject(ElementRef<HTMLElement>);

  @Input('size-grid-item') set record(record: SiteModuleRecord | null | undefined) {
    if (!record) return;
    const el = this.element.nativeElement as HTMLElement;
    const x = gridNumber(record.x);
    const y = gridNumber(record.y);
    el.style.setProperty('--site-module-grid-col', String(x));
    el.style.setProperty('--site-module-grid-row', String(y));
    el.style.setProperty('--site-module-grid-colspan', 'span ' + gridNumber(record.colspan));
    el.style.setProperty('--site-module-grid-rowspan', 'span ' + gridNumber(record.rowspan));
    el.style.setProperty('--site-module-grid-order', String(gridNumber(record.order)));
    el.classList.remove('odd-column', 'even-column', 'odd-row', 'even-row');
    el.classList.add(x % 2 ? 'odd-column' : 'even-column', y % 2 ? 'odd-row' : 'even-row');
    const css = record['customCss'];
    if (css && typeof css === 'object') {
      for (const [key, value] of Object.entries<string>(css)) {
        if (key.startsWith('--')) applyCustomProperties(el, { [key]: value });
        else if (/^[a-z-]+$/.test(key) && typeof value !== 'object') el.style.setProperty(key, String(value));
      }
    }
  }
}
