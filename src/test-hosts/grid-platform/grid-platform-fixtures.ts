import { Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { GridApi, ICellRendererParams } from 'ag-grid-community';

export interface Person {
  id: string;
  name: string;
  team: string;
  city: string;
  amount: number;
  note: string;
}

/** A hostile value: as text it must stay text everywhere the grid layer shows it. */
export const PAYLOAD = '<img src=x onerror="window.__gridPayload=1">';

export const PEOPLE: Person[] = [
  { id: 'p1', name: 'Ann Lee', team: 'red', city: 'Oslo', amount: 10, note: '=1+1' },
  { id: 'p2', name: 'Bo Chan', team: 'blue', city: 'Rome', amount: -5, note: '-5' },
  { id: 'p3', name: PAYLOAD, team: 'red', city: 'Rome', amount: 7, note: 'plain' },
  { id: 'p4', name: 'Di Moss', team: 'red', city: 'Oslo', amount: 3, note: '@home' },
];

export interface TreeRow {
  id: string;
  path: string;
  title: string;
}

export const TREE_ROWS: TreeRow[] = [
  { id: 'a', path: 'a', title: 'Alpha' },
  { id: 'b', path: 'a.b', title: 'Beta' },
  { id: 'd', path: 'c.d', title: 'Delta' },
];

export interface SalesRow {
  id: string;
  month: string;
  north: number;
  south: number;
}

export const SALES: SalesRow[] = [
  { id: 'jan', month: 'Jan', north: 10, south: 4 },
  { id: 'feb', month: 'Feb', north: 12, south: 6 },
  { id: 'mar', month: PAYLOAD, north: 8, south: 9 },
  { id: 'apr', month: 'Apr', north: 15, south: 7 },
];

export interface Enrolment {
  id: string;
  student: string;
  program: string;
  year: number;
}

export const ENROLMENTS: Enrolment[] = [
  { id: 'e1', student: 'Ada Byrne', program: 'Science', year: 1 },
  { id: 'e2', student: 'Ben Okafor', program: 'Arts', year: 2 },
  { id: 'e3', student: 'Cleo Marsh', program: 'Science', year: 2 },
  { id: 'e4', student: 'Dev Patel', program: 'Law', year: 1 },
  { id: 'e5', student: 'Eve Novak', program: 'Arts', year: 1 },
];

export interface BlockRow {
  id: number;
  name: string;
  amount: number;
}

/** 5,000 generated rows for the server-block grid, made in the page. */
export const BLOCK_ROWS: BlockRow[] = Array.from({ length: 5000 }, (_, i) => ({
  id: i + 1,
  name: `Row ${i + 1}`,
  amount: (i * 37) % 1000,
}));

/** A cell that shows what a renderer on a group row reads: the facade's key, field and count. */
@Component({
  selector: 'grid-platform-facade-probe',
  template: `<span class="facade-probe">{{ text }}</span>`,
})
export class FacadeProbeComponent implements ICellRendererAngularComp {
  text = '';

  agInit(params: ICellRendererParams): void {
    this.refresh(params);
  }

  refresh(params: ICellRendererParams): boolean {
    const node = params.node as unknown as {
      group?: boolean;
      key?: string;
      field?: string;
      allChildrenCount?: number;
    };
    this.text =
      node.group && params.data === undefined ? `${node.key}/${node.field}/${node.allChildrenCount}` : '';
    return true;
  }
}

/** A status panel that shows what it was created with, and the selected row count. */
@Component({
  selector: 'grid-platform-status-probe',
  template: `<span class="status-probe">{{ text }}</span>`,
})
export class StatusProbeComponent {
  text = '';
  private api: GridApi | undefined;
  private label = '';

  agInit(params: { api: GridApi; context: { name?: string }; label?: string }): void {
    this.api = params.api;
    this.label = params.label ?? '';
    this.text = `${this.label}: api ${typeof params.api?.getStatusPanel === 'function' ? 'yes' : 'no'}, context ${params.context?.name ?? 'none'}`;
  }

  /** What the page asks through the platform API's `getStatusPanel`. */
  describe(): string {
    return `${this.label} panel, ${this.api ? 'with' : 'without'} api`;
  }
}
