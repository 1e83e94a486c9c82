import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';

import { HttpService } from '../../../core/http/http.service';
import { getURLIcon } from '../../../core/navigation/file-icons';
import { CommonService } from '../../../core/navigation/common.service';
import { NavigationState } from '../../../core/navigation/navigation-state';
import type { GridCellParams } from '../grid-cell-params';

/** The parts of the common service the cells call, as a test double. */
export function fakeCommonService() {
  return {
    rootViewContainerRef: undefined as unknown,
    thumbUrl: vi.fn(
      (src: string, w: number, h: number) =>
        `https://host.test/common/includes/centered_thumbnail.php?function=resampled_thumb&width=${w}&height=${h}&img_src=${encodeURIComponent(src)}`,
    ),
    normalizeURL: vi.fn((url: string) => (/^\w+:/.test(url) ? url : 'https://host.test' + url)),
    getURLIcon: vi.fn((url: string) => getURLIcon(url)),
    copyToClipboard: vi.fn(async () => true),
  };
}

export function fakeHttpService() {
  return { startDownload: vi.fn(async () => undefined) };
}

export interface CellBed {
  cs: ReturnType<typeof fakeCommonService>;
  http: ReturnType<typeof fakeHttpService>;
}

/** Configures the test bed with the cells' services replaced by doubles. */
export function setUpCellBed(): CellBed {
  const cs = fakeCommonService();
  const http = fakeHttpService();
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: cs },
      // Tooltips take the root view container from the navigation state, the fake's too.
      { provide: NavigationState, useValue: cs },
      { provide: HttpService, useValue: http },
      { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
    ],
  });
  return { cs, http };
}

/** A hand-built cell parameters record, as the grid or a card page would give it. */
export function cellParams(fields: GridCellParams = {}): GridCellParams {
  const data = fields.data ?? fields.node?.data ?? { id: 'r1' };
  return { data, node: { id: 'r1', data }, context: null, ...fields };
}

/** Creates a cell, initialises it with the record as a grid would and draws it. */
export function renderCell<T extends { agInit(params: any): void }>(
  component: Type<T>,
  params: GridCellParams,
): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  fixture.componentInstance.agInit(params);
  fixture.detectChanges();
  return fixture;
}

/** The text of a cell, one blank between the texts of its elements. */
export function cellText(fixture: ComponentFixture<unknown> | HTMLElement): string {
  const root: HTMLElement = fixture instanceof HTMLElement ? fixture : fixture.nativeElement;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The classes of an element, sorted. */
export function classesOf(element: Element | null | undefined): string[] {
  return [...(element?.classList ?? [])].sort();
}

/** Dispatches a bubbling, cancelable key press on the target and hands back the event. */
export function pressKey(target: HTMLElement, init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/** A cell drawn inside a grid cell element of a row, with the row's clicks and Enter keys counted. */
export interface CellInGrid<T> {
  fixture: ComponentFixture<T>;
  cell: HTMLElement;
  rowClick: ReturnType<typeof vi.fn>;
  remove(): void;
}

/**
 * Creates a cell as the grid does: its record names the grid cell element (`eGridCell`), which
 * takes the focus and sits in a row that counts the clicks and the Enter keys reaching it.
 */
export function renderInGridCell<T extends { agInit(params: any): void }>(
  component: Type<T>,
  params: GridCellParams,
): CellInGrid<T> {
  const row = document.createElement('div');
  const cell = document.createElement('div');
  cell.tabIndex = -1;
  row.appendChild(cell);
  document.body.appendChild(row);
  const rowClick = vi.fn();
  row.addEventListener('click', rowClick);
  row.addEventListener('keydown', (event) => event.key === 'Enter' && rowClick());
  const fixture = renderCell(component, { ...params, eGridCell: cell });
  cell.appendChild(fixture.nativeElement);
  cell.focus();
  return { fixture, cell, rowClick, remove: () => row.remove() };
}
