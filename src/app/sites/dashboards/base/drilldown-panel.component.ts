import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';

let nextPanelId = 0;

/**
 * The drilldown panel's frame: its title (markup, drawn through the safe markup filter), the expand
 * or compress button where the width allows it, the close button and the projected content, which
 * gets the height the header leaves (a flex column).
 */
@Component({
  selector: 'dashboard-drilldown-panel',
  imports: [SaferHtmlPipe],
  template: `
    <section class="drilldown-panel" role="region" [attr.aria-labelledby]="titleId">
      <div class="drilldown-header">
        <h2
          class="drilldown-title plv-markup"
          [id]="titleId"
          [innerHTML]="title || 'Details' | saferHTML"
        ></h2>
        @if (canToggle) {
          <button type="button" class="drilldown-toggle" (click)="toggle.emit()">
            {{ status === 'full' ? 'Compress' : 'Expand' }}
          </button>
        }
        <button type="button" class="drilldown-close" (click)="closed.emit()">Close</button>
      </div>
      <div class="drilldown-content">
        <ng-content></ng-content>
      </div>
    </section>
  `,
  styles: `
    /* The content takes the height the header leaves, so a listing inside fills the panel. */
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    .drilldown-panel {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    .drilldown-header {
      display: flex;
      align-items: center;
      gap: 0.5em;
    }
    .drilldown-title {
      flex: 1;
      margin: 0;
      font-size: 1.1em;
    }
    button {
      min-height: 32px;
      padding: 4px 12px;
      border: 1px solid #1d4f7c;
      border-radius: 4px;
      background: #fff;
      color: #1d4f7c;
      font: inherit;
      cursor: pointer;
    }
    .drilldown-content {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      min-height: 0;
      margin-top: 8px;
    }
    .drilldown-header {
      flex: 0 0 auto;
    }
    /* A hosted screen fills the content; other projected parts keep their own height. */
    .drilldown-content ::ng-deep > ombrel {
      flex: 1 1 auto;
      min-height: 0;
    }
    .drilldown-content ::ng-deep > :not(ombrel) {
      flex: 0 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrilldownPanelComponent {
  readonly titleId = `dashboard-drilldown-title-${++nextPanelId}`;
  @Input() title = '';
  @Input() status: string | undefined;
  @Input() canToggle = false;
  @Output() readonly toggle = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();
}
