import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import type { D3ChartBase } from '../d3-chart-base';
import { D3_TEXT_WIDTH } from '../text-measure';

/** Eight drawing units a character: what the test DOM cannot measure, made predictable. */
export const FAKE_CHARACTER_WIDTH = 8;

/** A modal controller that records what it was asked to open. */
export function fakeModalController() {
  const present = vi.fn().mockResolvedValue(undefined);
  return {
    create: vi.fn().mockResolvedValue({ present }),
    dismiss: vi.fn().mockResolvedValue(true),
    present,
  };
}

/** Test-bed providers of the custom charts: fake text measuring and a recording modal controller. */
export function d3ChartTestProviders(modal = fakeModalController()) {
  return [
    {
      provide: D3_TEXT_WIDTH,
      useValue: (text: SVGTextElement) => (text.textContent ?? '').length * FAKE_CHARACTER_WIDTH,
    },
    { provide: ModalController, useValue: modal },
  ];
}

/** Creates a custom chart in the page and renders its template once. */
export function createD3Chart<T extends D3ChartBase>(
  type: Type<T>,
): { fixture: ComponentFixture<T>; chart: T; host: HTMLElement } {
  TestBed.configureTestingModule({ providers: d3ChartTestProviders() });
  const fixture = TestBed.createComponent(type);
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
  return { fixture, chart: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

/** Dispatches a pointer-style mouse event on an element. */
export function mouse(target: Element, type: string, init: MouseEventInit = {}): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, ...init }));
}
