import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { SiteModuleBase } from '../../../sites/engine/site-module-base';
import { SiteService } from '../../../sites/engine/site.service';
import { ConceptDataModuleComponent } from './concept-data/concept-data-module.component';
import { ConceptDocumentComponent } from './concept-document/concept-document.component';
import { ConceptInfoModuleComponent } from './concept-info/concept-info-module.component';
import { LinksComponent } from './links/links.component';
import { OfferingsComponent } from './offerings/offerings.component';

/** A server's runaway text: its own words, then 2,000 characters more. */
const long = (words: string) => `${words} ${'x'.repeat(2000)}`;
/** The most a short slot may draw of one such text (the cut's 300 characters). */
const SHORT = 300;
/** The longest run of one text's filler in a drawn text. */
const longestRun = (text: string) => Math.max(0, ...[...text.matchAll(/x+/g)].map(([run]) => run.length));

function draw(component: Type<SiteModuleBase>, data: unknown): HTMLElement {
  TestBed.configureTestingModule({
    providers: [
      { provide: SiteService, useValue: { getLocalData: () => undefined, willReload$: of(false) } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: HttpService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.componentInstance.initialize({ content_module_type: 'test', options: {} } as never);
  fixture.componentInstance.viewComplete(data);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The drawn text of an element, without what its long-content boxes hold. */
function shortPart(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[data-long-content]').forEach((box) => box.remove());
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('curriculum modules with long server texts', () => {
  it.each<[string, Type<SiteModuleBase>, unknown, string, string[]]>([
    [
      'offerings: the date, facts and faculty lines',
      OfferingsComponent,
      [
        { date: long('Sep 2'), type: 'general', faculty: long('Dr. Ann'), location: long('Science 101') },
        {
          date: 'Sep 9',
          type: 'small_groups',
          sections: long('A, B'),
          faculty: [{ faculty: long('Dr. Ruth'), role: long('Lead'), discipline: long('Biology') }],
        },
      ],
      '.offering-date, .offering-line, .offering-faculty > div',
      ['Sep 2', 'Faculty: Dr. Ann', 'Location: Science 101', 'Sections: A, B', 'Dr. Ruth'],
    ],
    [
      "concept data: a table's cells",
      ConceptDataModuleComponent,
      [
        {
          field: 'Assessment',
          renderer: 'grid',
          columns: [{ text: 'Part', dataIndex: 'part' }],
          data: [{ part: long('Week 7') }],
        },
      ],
      'table.cw-table td',
      ['Week 7'],
    ],
    [
      "concept document: a document's description",
      ConceptDocumentComponent,
      [{ label: 'Syllabus', description: long('The course plan.') }],
      'li.cw-sub',
      ['The course plan.'],
    ],
    [
      "links: a link's description",
      LinksComponent,
      [{ label: 'Handbook', url: 'https://example.test', description: long('Rules and dates.') }],
      'li.cw-sub',
      ['Rules and dates.'],
    ],
  ])('%s draw at most the cut of each text', (_name, component, data, selector, starts) => {
    const slots = [...draw(component, data).querySelectorAll(selector)];
    expect(slots.length).toBeGreaterThanOrEqual(starts.length);
    for (const slot of slots) expect(longestRun(shortPart(slot))).toBeLessThan(SHORT);
    const drawn = slots.map(shortPart).join('\n');
    for (const start of starts) expect(drawn).toContain(start);
  });

  it.each<[string, Type<SiteModuleBase>, unknown, string]>([
    [
      "concept info: the item's description",
      ConceptInfoModuleComponent,
      { description: long('Cells.') },
      'Cells.',
    ],
    [
      "concept data: a field's text",
      ConceptDataModuleComponent,
      [{ field: 'Overview', data: long('The course introduces the cell.') }],
      'The course introduces the cell.',
    ],
    [
      "offerings: an offering's description, as text and as markup",
      OfferingsComponent,
      [
        { date: 'Sep 2', description: long('The opening lecture.') },
        { date: 'Sep 9', description: long('<b>Groups</b> of six.'), html_description_enabled: true },
      ],
      'The opening lecture.',
    ],
  ])('%s is drawn whole in its own named scrolling box', (_name, component, data, start) => {
    const boxes = [...draw(component, data).querySelectorAll<HTMLElement>('[data-long-content]')];
    expect(boxes.length).toBeGreaterThan(0);
    expect(boxes[0]!.textContent!.trim().startsWith(start)).toBe(true);
    for (const box of boxes) {
      expect(box.textContent!.replace(/\s+/g, ' ').trim().length).toBeGreaterThan(2000);
      expect(box.classList).toContain('cw-long');
      expect(box.tabIndex).toBe(0);
      expect(box.getAttribute('role')).toBe('region');
      expect(box.getAttribute('aria-label')?.length).toBeGreaterThan(0);
    }
  });

  it("offerings: each description's box is named by its offering's date", () => {
    const host = draw(OfferingsComponent, [
      { date: 'Sep 2, 2026', description: 'The opening lecture.' },
      { date: 'Sep 9, 2026', description: '<b>Groups</b> of six.', html_description_enabled: true },
      { description: 'Self-study week.' },
    ]);
    const names = [...host.querySelectorAll('[data-long-content]')].map((box) =>
      box.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Description, Sep 2, 2026', 'Description, Sep 9, 2026', 'Description']);
  });
});
