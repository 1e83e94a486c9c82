import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Type } from '@angular/core';

import { opensWindow } from '../../../core/actions/opens-window';
import { isRegistryLoader } from '../../../core/common-library/component-registry';
import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { isRecord } from '../../../core/utils/records';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import {
  cardText,
  safeCardColor,
  safeIconClasses,
} from '../../../sites/dashboards/stream-listing/stream-card-rules';
import { SiteModuleBase } from '../../../sites/engine/site-module-base';
import { CALENDAR_EVENTS_COMPONENT_MAP } from './calendar-events-component-map';
import { eventActionDefinition } from './event-action-data';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const SHOWN = 3;

export interface EventCard {
  source: Record<string, unknown>;
  title: string;
  icon: string;
  color: string;
  when: string;
  details: Array<{ display: string; value: string }>;
  hasAction: boolean;
  /** Its action shows a window: the card says so. */
  opensWindow: boolean;
}

function eventCard(event: Record<string, unknown>): EventCard {
  const time = cardText(event['time']);
  const date = cardText(event['date']);
  const details = Array.isArray(event['details']) ? event['details'].filter(isRecord) : [];
  return {
    source: event,
    title: cardText(event['title']),
    icon: safeIconClasses(event['icon']),
    color: safeCardColor(event['color']),
    when: time ? `${date} @ ${time}` : date,
    details: details
      .map((detail) => ({ display: cardText(detail['display']), value: cardText(detail['value']) }))
      .filter((detail) => detail.value !== ''),
    hasAction: isRecord(event['action']),
    opensWindow: opensWindow(event['action']),
  };
}

/** The student's next events as cards, each able to run its action; a link opens every event. */
@Component({
  selector: 'calendar-events-module',
  imports: [ShortTextPipe, AsyncPipe, NgTemplateOutlet],
  templateUrl: './calendar-events-module.component.html',
  styleUrl: './calendar-events-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarEventsModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  cards: EventCard[] = [];
  private componentMap: Promise<Record<string, unknown>> | undefined;

  get shownCards(): EventCard[] {
    return this.cards.slice(0, SHOWN);
  }

  get moreCount(): number {
    return Math.max(0, this.cards.length - SHOWN);
  }

  override get hasData(): boolean {
    return this.cards.length > 0;
  }

  override viewComplete(data: unknown): void {
    this.data = data;
    const events = isRecord(data) && Array.isArray(data['events']) ? data['events'] : [];
    this.cards = events.filter(isRecord).map(eventCard);
    this.cdr.markForCheck();
  }

  /** The pages the actions may open; a page that fails to load is left out, and its action says so. */
  resolvedComponentMap(): Promise<Record<string, unknown>> {
    this.componentMap ??= (async () => {
      const map: Record<string, unknown> = {};
      await Promise.all(
        Object.entries(CALENDAR_EVENTS_COMPONENT_MAP).map(async ([key, entry]) => {
          try {
            map[key] = isRegistryLoader(entry) ? await entry.load() : (entry as Type<unknown>);
          } catch (error) {
            console.error('The page of an event action could not be loaded', key, error);
          }
        }),
      );
      return map;
    })();
    return this.componentMap;
  }

  async doEventAction(event: Record<string, unknown>): Promise<void> {
    const definition = eventActionDefinition(event);
    if (!definition) return;
    await this.site.executeAction(definition, await this.resolvedComponentMap());
  }

  onCardKey(event: KeyboardEvent, card: EventCard): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.doEventAction(card.source);
  }

  async openEvents(): Promise<void> {
    if (!this.modalCtrl) return;
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    const data = isRecord(this.data) ? this.data : {};
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      cssClass: 'extra-wide-modal',
      componentProps: {
        app: 'corvex',
        category: 'listing',
        type: 'calendar_events',
        componentMap: await this.resolvedComponentMap(),
        useCadroApi: true,
        params: { sis_student_id: data['sis_student_id'], module_type: data['module_type'] },
      },
    });
    await modal.present();
  }
}
