import { expect, type Locator, type Page } from '@playwright/test';

/** The value a host page prints beside a control (as JSON) equals the given one. */
export async function expectBound(output: Locator, value: unknown): Promise<void> {
  await expect.poll(async () => JSON.parse((await output.textContent()) || 'null')).toEqual(value);
}

/** A `date-picker` of a host page, found by the id of the row around it. */
export class DatePickerPage {
  readonly row: Locator;
  readonly field: Locator;
  readonly button: Locator;
  readonly value: Locator;

  constructor(
    readonly page: Page,
    id: string,
  ) {
    this.row = page.locator(`#${id}`);
    this.field = this.row.locator('date-picker input');
    this.button = this.row.locator('.date-picker-button');
    this.value = page.locator(`#${id}-value`);
  }

  /** The popover of the calendar that is open now. */
  get popover(): Locator {
    return this.page.locator('ion-popover[id^="__date"]');
  }

  async type(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  async openCalendar(): Promise<void> {
    await this.button.click();
    await expect(this.popover).toBeVisible();
  }

  /** A day of the single-date calendar. */
  day(day: number): Locator {
    return this.popover.locator(`.air-datepicker-cell.-day-:not(.-other-month-)`, {
      hasText: new RegExp(`^${day}$`),
    });
  }

  /** Opens the multi-date calendar and waits until the kit's control has settled on its month. */
  async openMultiCalendar(): Promise<void> {
    await this.openCalendar();
    await settleCalendar(this.popover);
  }

  /** Picks a day of the multi-date calendar once its month has scrolled wholly into view. */
  async pickMultiDay(year: number, month: number, day: number): Promise<void> {
    const button = this.multiDay(year, month, day);
    await expect(button).toBeInViewport({ ratio: 1 });
    await button.click();
    await expect(button).toHaveAttribute('aria-selected', 'true');
  }

  /** A day of the multi-date calendar, in the month shown. */
  multiDay(year: number, month: number, day: number): Locator {
    return this.popover.locator(
      `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
    );
  }

  async expectValue(value: unknown): Promise<void> {
    await expectBound(this.value, value);
  }
}

/**
 * Waits until the kit's date control in `popover` has settled on its month: it is ready, the
 * popover's entrance and its own animations are over and the middle of its three months lies flush
 * in the view, so that a day found by its number is one of that month.
 */
export async function settleCalendar(popover: Locator): Promise<void> {
  await expect(popover.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // The popover's entrance, and the control's scroll to its month, are over before a day is picked.
  await popover.evaluate((host) =>
    Promise.all(
      [
        host,
        ...host.querySelectorAll('*'),
        ...(host.querySelector('ion-datetime')?.shadowRoot?.querySelectorAll('*') ?? []),
      ]
        .flatMap((element) => element.getAnimations())
        .map((animation) => animation.finished),
    ),
  );
  // The calendar rests on its month: the middle of its three months lies flush in the view.
  await expect
    .poll(() =>
      popover.locator('ion-datetime').evaluate((datetime) => {
        const body = datetime.shadowRoot?.querySelector<HTMLElement>('.calendar-body');
        const month = body?.querySelectorAll<HTMLElement>('.calendar-month')[1];
        if (!body || !month) return false;
        return Math.abs(month.getBoundingClientRect().left - body.getBoundingClientRect().left) <= 2;
      }),
    )
    .toBe(true);
}

/**
 * A day of the month the calendar shows (the middle of the three months it draws: the ones beside
 * it are drawn too, off to either side, with days of the same numbers), by its number.
 */
export function shownDay(popover: Locator, day: number): Locator {
  return popover
    .locator('ion-datetime .calendar-month')
    .nth(1)
    .locator('.calendar-day:not([disabled])', { hasText: new RegExp(`^${day}$`) });
}
