import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, PopoverController } from '@ionic/angular';

import { RubricLayoutPopoverComponent } from '../rubric-layout-popover/rubric-layout-popover.component';
import { processGrades, processRows } from '../rubric-model';
import { FIVE_GRADES, TWO_ROWS } from '../testing/rubric-fixtures';
import { RubricCommentsComponent } from './rubric-comments.component';

afterEach(() => vi.restoreAllMocks());

function setUp() {
  TestBed.configureTestingModule({
    providers: [importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false }))],
  });
  const modal = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
  const popover = vi.spyOn(PopoverController.prototype, 'dismiss').mockResolvedValue(true);
  const grades = processGrades(FIVE_GRADES, {});
  const [row] = processRows(TWO_ROWS, grades, []);
  return { modal, popover, grades, row };
}

describe('rubric comments window', () => {
  it('shows the criterion, the chosen grade and "Comments required", and finishes trimmed', () => {
    const { modal, grades, row } = setUp();
    row.selectedGradeIdx = 3;
    row.commentsRequired = true;
    const pane = TestBed.runInInjectionContext(() => new RubricCommentsComponent());
    // The window's page is drawn in the browser tests; the kit's page elements need a real browser.
    Object.assign(pane, { row, grade: grades[3] });
    pane.ngOnInit();
    expect(pane.instruction).toBe('Thorough and focused');
    expect(pane.required).toBe(true);
    pane.comments = '  \n Took a history\n  ';
    void pane.save();
    expect(modal).toHaveBeenCalledWith({ comments: 'Took a history' });
    expect(row.comments).toBe('');
  });

  it('starts empty without a row, and closes without a result', () => {
    const { modal } = setUp();
    const pane = TestBed.runInInjectionContext(() => new RubricCommentsComponent());
    pane.ngOnInit();
    expect(pane.required).toBe(false);
    expect(pane.comments).toBe('');
    void pane.dismiss();
    expect(modal).toHaveBeenCalledWith();
  });
});

describe('rubric layout popover', () => {
  it('starts on the current choice and applies the chosen one', () => {
    const { popover } = setUp();
    const pane = TestBed.runInInjectionContext(() => new RubricLayoutPopoverComponent());
    pane.selection = 'never';
    void pane.dismiss();
    expect(popover).toHaveBeenLastCalledWith('never');
    pane.changed('always');
    void pane.dismiss();
    expect(popover).toHaveBeenLastCalledWith('always');
  });
});
