import { TestTool } from './test-tool';

/** Shows or hides the question's calculator panel; the wrapper keeps `activated` in step. */
export class CalculatorTool extends TestTool {
  readonly name = 'calculator';
  readonly icon = 'fas fa-calculator';
  readonly displayName = 'Calculator';

  override execute(): void {
    this.question.toggleCalculator();
  }
}
