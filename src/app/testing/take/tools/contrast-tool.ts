import { TestTool } from './test-tool';

export const HIGH_CONTRAST_CLASS = 'contrast-tool-high-contrast-mode';

/** Black background and white text for the question; kept as `true` while on. */
export class ContrastTool extends TestTool {
  readonly name = 'contrast';
  readonly icon = 'fas fa-adjust';
  readonly displayName = 'High Contrast';

  override initialize(saved?: unknown): void {
    if (saved) this.execute();
  }

  override execute(): void {
    if (this.activated) this.question.removeHostClass(HIGH_CONTRAST_CLASS);
    else this.question.addHostClass(HIGH_CONTRAST_CLASS);
    this.activated = !this.activated;
    this.update$.next();
  }

  override save(): true | null {
    return this.activated ? true : null;
  }
}
