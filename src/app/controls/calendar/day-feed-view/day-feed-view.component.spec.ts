import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CalendarService } from '../calendar.service';
import type { CalendarEvent, TimeSelection } from '../calendar-types';
import { configureCalendarTestBed } from '../testing/calendar-test-bed';
import { DayFeedViewComponent, type DayFeedScroller } from './day-feed-view.component';

const at = (d: number, h = 0) => new Date(2027, 0, d, h);
const ev = (title: string, day: number): CalendarEvent => ({
  title,
  startTime: at(day, 9),
  endTime: at(day, 10),
});
const key = (date: Date | undefined) => (date ? `${date.getMonth() + 1}-${date.getDate()}` : 'none');

/** A scroller whose scroll finishes only when the test says so. */
class FakeScroller implements DayFeedScroller {
  readonly asked: number[] = [];
  private finish: (() => void) | undefined;
  scrollToIndex(index: number): Promise<void> {
    this.asked.push(index);
    return new Promise((resolve) => (this.finish = resolve));
  }
  done(): Promise<void> {
    this.finish?.();
    return Promise.resolve().then(() => undefined);
  }
}

describe('day feed', () => {
  let fixture: ComponentFixture<DayFeedViewComponent>;
  let feed: DayFeedViewComponent;
  let scroller: FakeScroller;
  let service: CalendarService;
  let selections: TimeSelection[];
  let titles: string[];

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(at(4, 10));
    configureCalendarTestBed();
    TestBed.configureTestingModule({ providers: [CalendarService] });
    service = TestBed.inject(CalendarService);
    service.setCurrentDate(at(5));
    fixture = TestBed.createComponent(DayFeedViewComponent);
    feed = fixture.componentInstance;
    scroller = new FakeScroller();
    selections = [];
    titles = [];
    feed.onTimeSelected.subscribe((selection) => selections.push(selection));
    feed.onTitleChanged.subscribe((title) => titles.push(title));
    fixture.componentRef.setInput('eventSource', [ev('three', 3), ev('five', 5), ev('ten', 10)]);
    fixture.componentRef.setInput('firstDay', at(1));
    fixture.componentRef.setInput('lastDay', at(31));
    feed.scroller = scroller;
    feed.ngOnInit();
    await Promise.resolve();
  });
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  const scrolled = async () => {
    vi.advanceTimersByTime(10);
    await scroller.done();
  };

  it('starts at the current day and moves between days with rows', async () => {
    await scrolled();
    expect(scroller.asked).toEqual([4]);
    expect(titles.at(-1)).toBe('Jan 05, 2027');
    feed.move(1);
    await scrolled();
    expect(key(service.currentDate)).toBe('1-10');
    feed.move(-1);
    await scrolled();
    expect(key(service.currentDate)).toBe('1-5');
    feed.move(-1);
    await scrolled();
    expect(key(service.currentDate)).toBe('1-4');
    expect(feed.events[scroller.asked.at(-1)!].title).toBe('Jan 04, 2027');
    feed.goToPos(0);
    await scrolled();
    feed.move(-1);
    await scrolled();
    expect(scroller.asked.at(-1)).toBe(0);
  });

  it('jumps to the first day on or after a date, and not past the last', async () => {
    await scrolled();
    feed.jump(at(7));
    await scrolled();
    expect(key(service.currentDate)).toBe('1-10');
    const asked = scroller.asked.length;
    service.setCurrentDate(at(5));
    feed.jump(at(11));
    vi.advanceTimersByTime(10);
    expect(scroller.asked).toHaveLength(asked);
  });

  it('lets only scrolls by the user move the date', async () => {
    await scrolled();
    feed.move(1);
    vi.advanceTimersByTime(10);
    feed.vsStart({ first: 5, last: 7 });
    expect(selections).toEqual([]);
    await scroller.done();
    feed.vsStart({ first: 6, last: 7 });
    expect(key(selections.at(-1)?.selectedTime)).toBe('1-10');
    expect(titles.at(-1)).toBe('Jan 10, 2027');
    feed.vsStart({ first: 6, last: 7 });
    expect(selections).toHaveLength(1);
    feed.vsStart({ first: 99, last: 99 });
    expect(selections).toHaveLength(1);
  });

  it('shows the no-data status for an empty span', () => {
    fixture.componentRef.setInput('eventSource', []);
    fixture.detectChanges();
    expect(feed.events).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('page-status')).not.toBeNull();
    expect(feed.pageStatus).toBe(3);
  });
});
