import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { isRecord } from '../../../core/utils/records';
import {
  cardText,
  safeCardColor,
  safeIconClasses,
} from '../../../sites/dashboards/stream-listing/stream-card-rules';
import { SiteModuleBase } from '../../../sites/engine/site-module-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export interface AlertCard {
  icon: string;
  color: string;
  message: string;
  subtitle: string;
  date: string;
  score: string;
}

function alertCard(alert: Record<string, unknown>): AlertCard {
  const about = isRecord(alert['associations']) ? alert['associations'] : {};
  return {
    icon: safeIconClasses(alert['icon']),
    color: safeCardColor(alert['color']),
    message: cardText(alert['message']),
    subtitle: `${cardText(about['title'])} - ${cardText(about['name'])}`,
    date: cardText(alert['create_date']),
    score: cardText(about['score_percent']),
  };
}

/** Alert cards about the student's results, side by side. */
@Component({
  selector: 'alerts-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if ((initialized$ | async) && (status$ | async) === STATUS.COMPLETE) {
      <ul class="alert-cards">
        @for (alert of alerts; track $index) {
          <li class="alert-card">
            <div class="alert-title">
              @if (alert.icon) {
                <i [class]="alert.icon" [style.color]="alert.color || null" aria-hidden="true"></i>
              }
              <span class="plv-clamp">{{ alert.message | shortText }}</span>
            </div>
            <div class="alert-subtitle plv-clamp">{{ alert.subtitle | shortText }}</div>
            @if (alert.date) {
              <div><strong>Date:</strong> {{ alert.date | shortText }}</div>
            }
            @if (alert.score) {
              <div><strong>Score:</strong> {{ alert.score | shortText }}</div>
            }
          </li>
        }
      </ul>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        padding: 4px 8px;
      }
      .alert-cards {
        list-style: none;
        margin: 0;
        padding: 0;
        display: flex;
        flex-wrap: wrap;
        gap: 8px;
      }
      .alert-card {
        flex: 1 1 220px;
        border: 1px solid #e0e0e0;
        border-radius: 4px;
        padding: 6px 8px;
      }
      .alert-title {
        font-weight: 600;
      }
      .alert-subtitle {
        color: #555;
        font-size: 0.9em;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertsModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  alerts: AlertCard[] = [];

  override get hasData(): boolean {
    return this.alerts.length > 0;
  }

  override viewComplete(data: unknown): void {
    this.data = data;
    const list = isRecord(data) && Array.isArray(data['alerts']) ? data['alerts'] : [];
    this.alerts = list.filter(isRecord).map(alertCard);
    this.cdr.markForCheck();
  }
}
