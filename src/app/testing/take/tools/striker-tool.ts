import { TestActivityType } from '../../delivery/activity-types';
import { type OptionField, TestTool, type ToolQuestion } from './test-tool';

export const STRIKER_ENABLED = 'striker-tool-enabled';
export const STRIKER_ACTIVE = 'striker-tool-active';
export const STRUCK = 'striker-tool-striked';

/**
 * Crosses answer options out. While active, a click on an option (or Enter or Space on a focused
 * option) strikes or un-strikes it instead of choosing it. Kept as the struck positions in order.
 */
export class StrikerTool extends TestTool {
  readonly name = 'striker';
  readonly icon = 'fas fa-strikethrough';
  readonly displayName = 'Striker';
  struck: number[] = [];
  private elements: HTMLElement[] = [];
  private readonly listening: Array<{ element: HTMLElement; stop: () => void }> = [];

  constructor(question: ToolQuestion) {
    super(question);
    question.addHostClass(STRIKER_ENABLED);
  }

  private get field(): OptionField | undefined {
    return this.question.layoutComponent as OptionField | undefined;
  }

  override initialize(saved?: unknown): void {
    this.elements = this.optionElements();
    if (Array.isArray(saved)) for (const position of saved) this.toggle(position, true);
  }

  override execute(): void {
    if (this.activated) {
      this.question.removeHostClass(STRIKER_ACTIVE);
      this.stopListening();
    } else {
      this.question.addHostClass(STRIKER_ACTIVE);
      this.elements = this.optionElements();
      if (!this.elements.length) return;
      this.elements.forEach((element, position) => this.listen(element, position));
    }
    this.activated = !this.activated;
    this.update$.next();
  }

  /** Strikes or un-strikes the option at a position; a selected option is never struck. */
  toggle(position: unknown, restoring = false): void {
    if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) return;
    const element = this.elements[position];
    const at = this.struck.indexOf(position);
    if (at < 0 && this.field?.isOptionSelected?.(position)) return;
    if (at >= 0) {
      this.struck.splice(at, 1);
      element?.classList.remove(STRUCK);
    } else {
      // A stored position past the field's options is not kept.
      if (restoring && !element) return;
      this.struck.push(position);
      element?.classList.add(STRUCK);
    }
    if (!restoring) {
      void this.question.ets?.trackActivity(at >= 0 ? TestActivityType.UNSTRIKE : TestActivityType.STRIKE, {
        question_version_id: this.question.options['question_version_id'],
        option_num: position,
        submission_id: this.question.ets?.submissionId,
      });
    }
    this.update$.next();
  }

  override save(): number[] | null {
    return this.struck.length ? [...this.struck] : null;
  }

  override destroy(): void {
    super.destroy();
    this.stopListening();
    this.struck = [];
    this.question.removeHostClass(STRIKER_ENABLED);
  }

  private optionElements(): HTMLElement[] {
    const found = this.field?.getOptionElements?.();
    return Array.isArray(found) ? found.filter((e) => !!e) : [];
  }

  private listen(element: HTMLElement, position: number): void {
    const onClick = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      if (event.target === element) this.toggle(position);
    };
    // Keyboard users strike the option that has the focus, inside it or on it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      this.toggle(position);
    };
    element.addEventListener('click', onClick, true);
    element.addEventListener('keydown', onKey, true);
    this.listening.push({
      element,
      stop: () => {
        element.removeEventListener('click', onClick, true);
        element.removeEventListener('keydown', onKey, true);
      },
    });
  }

  private stopListening(): void {
    this.listening.splice(0).forEach((entry) => entry.stop());
  }
}
