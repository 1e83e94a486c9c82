import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { LMSMenuItem } from '../../shell/models/lms-menu-item';
import { LMSSectionService } from '../section.service';
import { LMSSectionTabsComponent } from './lms-section-tabs.component';

// The worked paging example: five tabs in a window of 300 px (host 400 px, arrows beside it).
const WIDTHS = [100, 120, 80, 150, 90];
const LEFTS = [0, 116, 236, 316, 466];
const TABS = ['feed', 'modules', 'grades', 'messages', 'home'].map((key) =>
  LMSMenuItem.create({ key, display: key, ...(key === 'home' ? { disabled: true } : {}) }),
);

function sized(el: HTMLElement, width: number, left = 0): void {
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'offsetLeft', { configurable: true, get: () => left });
}

function open(options: { mobile?: boolean; hostWidth?: number } = {}) {
  const mobile = new BehaviorSubject(!!options.mobile);
  const activeTabKey$ = new BehaviorSubject('grades');
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LMSSectionService,
        useValue: {
          lms: { isMobileViewDefaultValue: !!options.mobile, isMobileView$: mobile },
          activeTabKey$,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(LMSSectionTabsComponent);
  const strip = fixture.componentInstance;
  strip.tabs = TABS;
  const scrolled: (string | undefined)[] = [];
  // The first measuring runs as the view starts: every tab element scrolls by the stand-in.
  const proto = HTMLElement.prototype as { scrollIntoView?: unknown };
  const own = proto.scrollIntoView;
  proto.scrollIntoView = function (this: HTMLElement) {
    scrolled.push(this.textContent?.trim());
  };
  onTestFinished(() => {
    proto.scrollIntoView = own;
  });
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  sized(el, options.hostWidth ?? 400);
  sized(el.querySelector('.tabs-window') as HTMLElement, 300);
  el.querySelectorAll<HTMLElement>('button.tab').forEach((tab, i) => {
    sized(tab, WIDTHS[i], LEFTS[i]);
  });
  strip.measure();
  fixture.detectChanges();
  const margin = () => (el.querySelector('.tabs-row') as HTMLElement).style.marginLeft;
  const arrow = (name: string) => el.querySelector(`[aria-label="${name}"]`) as HTMLButtonElement | null;
  const press = (name: string) => {
    arrow(name)?.click();
    fixture.detectChanges();
  };
  return { fixture, strip, el, margin, arrow, press, scrolled, mobile, activeTabKey$ };
}

describe('LMSSectionTabsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('pages the worked example by its arrows, with the arrows enabled as the window moves', () => {
    const { margin, arrow, press } = open();
    expect(arrow('Previous tabs')?.getAttribute('aria-disabled')).toBe('true');
    expect(arrow('Next tabs')?.getAttribute('aria-disabled')).toBe('false');
    expect(margin()).toBe('0px');
    press('Next tabs');
    expect(margin()).toBe('-236px');
    press('Next tabs');
    expect(margin()).toBe('-466px');
    expect(arrow('Next tabs')?.getAttribute('aria-disabled')).toBe('true');
    // A disabled arrow changes nothing.
    press('Next tabs');
    expect(margin()).toBe('-466px');
    press('Previous tabs');
    expect(margin()).toBe('-236px');
    press('Previous tabs');
    expect(margin()).toBe('0px');
    expect(arrow('Previous tabs')?.getAttribute('aria-disabled')).toBe('true');
  });

  it('shows no arrows and no margin when the tabs fit, and re-measuring aligns back to the first tab', () => {
    const wide = open({ hostWidth: 1000 });
    expect(wide.arrow('Next tabs')).toBeNull();
    expect(wide.margin()).toBe('');
    TestBed.resetTestingModule();

    const paged = open();
    paged.press('Next tabs');
    expect(paged.margin()).toBe('-236px');
    paged.strip.measure();
    paged.fixture.detectChanges();
    expect(paged.margin()).toBe('0px');
  });

  it('in the mobile view shows no arrows and scrolls the active tab into view once', () => {
    const { arrow, margin, scrolled, activeTabKey$, strip, fixture } = open({ mobile: true });
    expect(arrow('Next tabs')).toBeNull();
    expect(margin()).toBe('');
    expect(scrolled).toEqual(['grades']);
    activeTabKey$.next('messages');
    strip.measure();
    fixture.detectChanges();
    expect(scrolled).toEqual(['grades']);
  });

  it('marks the active tab for assistive technology and emits clicks of enabled tabs only', () => {
    const { el, strip, fixture } = open();
    const clicked: (string | undefined)[] = [];
    strip.tabClicked.subscribe((tab) => clicked.push(tab.key));
    const tabs = [...el.querySelectorAll<HTMLButtonElement>('button.tab')];
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual([null, null, 'page', null, null]);
    expect(tabs[4].getAttribute('aria-disabled')).toBe('true');
    tabs[1].click();
    tabs[4].click();
    fixture.detectChanges();
    expect(clicked).toEqual(['modules']);
  });
});
