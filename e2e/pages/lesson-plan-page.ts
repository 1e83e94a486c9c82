import { type Locator, type Page } from '@playwright/test';

import { SitePage } from './site-page';

/** A lesson plan drawn by the academic template: header, sticky page bar, side menu, quiz and poll. */
export class LessonPlanPage extends SitePage {
  readonly template: Locator;
  readonly header: Locator;
  readonly schoolName: Locator;
  readonly heroImage: Locator;
  readonly lessonTitle: Locator;
  readonly bar: Locator;
  readonly counter: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly print: Locator;
  readonly sideMenu: Locator;
  readonly menuButton: Locator;
  readonly anchors: Locator;
  readonly activeAnchor: Locator;
  readonly lessonPageTitle: Locator;
  readonly quiz: Locator;
  readonly alert: Locator;

  constructor(page: Page) {
    super(page);
    this.template = page.locator('lessonplan-academic');
    this.header = this.template.locator('.lp-header');
    this.schoolName = this.template.locator('.lp-school-name');
    this.heroImage = this.template.locator('.lp-hero-image');
    this.lessonTitle = this.template.locator('.lp-site-title');
    this.bar = this.template.locator('.lp-bar');
    this.counter = this.bar.locator('.lp-counter');
    this.previous = this.bar.getByRole('button', { name: 'Previous page' });
    this.next = this.bar.getByRole('button', { name: 'Next page' });
    this.print = this.bar.getByRole('button', { name: 'Print' });
    this.sideMenu = this.template.getByRole('navigation', { name: 'Lesson plan pages' });
    this.menuButton = this.template.getByRole('button', { name: 'Open the lesson plan menu' });
    this.anchors = this.sideMenu.locator('.lp-anchor');
    this.activeAnchor = this.sideMenu.locator('.lp-anchor.active');
    this.lessonPageTitle = this.template.locator('.lp-page-title');
    this.quiz = page.locator('quiz-module');
    this.alert = page.locator('ion-alert');
  }

  sideMenuEntry(title: string): Locator {
    return this.sideMenu.locator('.lp-menu-item', { hasText: title });
  }

  /** A poll module, by its module title. */
  poll(title: string): Locator {
    return this.page
      .locator('.module-grid-item.module-poll')
      .filter({ has: this.page.locator('.lp-module-title', { hasText: title }) });
  }

  /** The radio group of a quiz question, by its question text (or "Question n" when it has none). */
  question(name: string): Locator {
    return this.quiz.getByRole('radiogroup', { name });
  }

  /** Scrolls the page's scroll area to `top` pixels. */
  async scrollTo(top: number): Promise<void> {
    await this.page.evaluate(async (y) => {
      const content = document.querySelector('#site-parent') as HTMLElement & {
        scrollToPoint(x: number, y: number, duration?: number): Promise<void>;
      };
      await content.scrollToPoint(0, y, 0);
    }, top);
  }
}
