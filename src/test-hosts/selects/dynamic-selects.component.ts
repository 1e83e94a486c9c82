import { Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { QdlDynamicSelectModule } from '../../app/controls/dynamic-select/qdl-dynamic-select.module';
import type { ProxyConfig } from '../../app/core/proxies/proxy-config';

const OPTIONS = '/lapi/rpc/demo/options/';
const ROUTE = { app: 'common', category: 'listing', type: 'students' };

/** Dynamic selects over the demo option sources, each printing the value it wrote. */
@Component({
  selector: 'host-dynamic-selects',
  imports: [QdlDynamicSelectModule, ReactiveFormsModule],
  template: `
    <h2>Dynamic selects</h2>
    <div class="case" id="ds-single">
      <h3>Single, grouped by cohort</h3>
      <qdl-dynamic-select
        title="Student"
        group="cohort"
        placeholderText="Choose a student"
        [proxyDef]="source('students', { from: 'single' })"
        [formControl]="single"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(single.value) }}</p>
    </div>
    <div class="case" id="ds-multi">
      <h3>Multi, grouped by cohort</h3>
      <qdl-dynamic-select
        title="Students"
        group="cohort"
        subTextDisplayField="email"
        [multiSelect]="true"
        [canClear]="true"
        [proxyDef]="source('students', { from: 'multi' })"
        [formControl]="multi"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(multi.value) }}</p>
    </div>
    <div class="case" id="ds-range">
      <h3>Multi without groups</h3>
      <qdl-dynamic-select
        title="Students to message"
        popType="popover"
        [multiSelect]="true"
        [onlyDisplayFirstSelected]="true"
        [proxyDef]="source('students', { from: 'range' })"
        [formControl]="range"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(range.value) }}</p>
    </div>
    <div class="case" id="ds-plain">
      <h3>A plain list, searched here</h3>
      <qdl-dynamic-select
        title="Rotation"
        [group]="true"
        [proxyDef]="source('plain', { from: 'plain' })"
        [formControl]="plain"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(plain.value) }}</p>
    </div>
    <div class="case" id="ds-add">
      <h3>Add and remove options</h3>
      <qdl-dynamic-select
        title="Preceptor"
        [canAdd]="true"
        [canDeactivate]="true"
        [addHandler]="handler('addOption')"
        [deactivateHandler]="handler('deactivateOption')"
        [proxyDef]="source('students', { from: 'add' })"
        [formControl]="added"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(added.value) }}</p>
    </div>
    <div class="case" id="ds-auto">
      <h3>Picks the first option</h3>
      <qdl-dynamic-select
        title="Advisor"
        autoSelect="first"
        [proxyDef]="source('students', { from: 'auto' })"
        [formControl]="auto"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(auto.value) }}</p>
    </div>
    <div class="case" id="ds-slow">
      <h3>A slow source</h3>
      <qdl-dynamic-select
        title="Slow students"
        [proxyDef]="source('slow', { from: 'slow', delayMs: 1500 })"
        [formControl]="slow"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(slow.value) }}</p>
    </div>
    <div class="case" id="ds-failing">
      <h3>A failing source</h3>
      <qdl-dynamic-select
        title="Unavailable"
        emptyText="Nothing to choose from"
        [proxyDef]="source('failing', { from: 'failing' })"
        [formControl]="failing"
      ></qdl-dynamic-select>
      <p class="out">value: {{ print(failing.value) }}</p>
    </div>
  `,
})
export class DynamicSelectsComponent {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly run = this.query.get('run') ?? '';
  readonly single = new FormControl<unknown>(null);
  readonly multi = new FormControl<unknown>(this.writtenFirst());
  readonly range = new FormControl<unknown>([]);
  readonly plain = new FormControl<unknown>(null);
  readonly added = new FormControl<unknown>(null);
  readonly auto = new FormControl<unknown>(null);
  readonly slow = new FormControl<unknown>(null);
  readonly failing = new FormControl<unknown>(null);
  private readonly sources = new Map<string, ProxyConfig>();
  private readonly handlers = new Map<string, Record<string, unknown>>();

  print(value: unknown): string {
    return JSON.stringify(value ?? null);
  }

  /** One configuration per source, so that each control builds its proxy once. */
  source(set: string, extra: Record<string, unknown> = {}): ProxyConfig {
    const key = set + JSON.stringify(extra);
    if (!this.sources.has(key)) {
      this.sources.set(key, { name: set, type: OPTIONS + set, params: { run: this.run, ...extra } });
    }
    return this.sources.get(key)!;
  }

  handler(method: string): Record<string, unknown> {
    if (!this.handlers.has(method)) {
      this.handlers.set(method, { target: 'method', method, routeData: ROUTE, data: { run: this.run } });
    }
    return this.handlers.get(method)!;
  }

  /** A page opened with `?dsValue=12,40` writes that value into the grouped multi select first. */
  private writtenFirst(): unknown[] {
    const written = this.query.get('dsValue');
    return written ? written.split(',').map((entry) => Number(entry)) : [];
  }
}
