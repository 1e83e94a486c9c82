import { TestTool } from './test-tool';

/** Shows or hides the band that helps the student keep to one line. */
export class LineReaderTool extends TestTool {
  readonly name = 'linereader';
  readonly icon = 'fas fa-book-reader';
  readonly displayName = 'Line Reader';

  override execute(): void {
    this.activated = !this.activated;
    this.question.toggleLineReader();
    this.update$.next();
  }
}
