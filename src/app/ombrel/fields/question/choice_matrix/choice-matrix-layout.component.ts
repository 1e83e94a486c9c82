import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { LayoutComponentBase, type OmbrelControl, PARENT_LAYOUT_COMPONENT } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { ChoiceMatrixControl } from './choice-matrix.control';
import { buildGrid, type MatrixCell, type MatrixGrid, matrixValue } from './matrix-grid';
import { LongContentDirective } from '../../../../controls/directives/long-content.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A grid of check boxes: one row per statement, one column per choice, any number of ticks per row. */
@Component({
  selector: 'choice_matrix-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, LongContentDirective, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: ChoiceMatrixLayoutComponent }],
  templateUrl: './choice-matrix-layout.component.html',
  styleUrl: './choice-matrix-layout.component.scss',
})
export class ChoiceMatrixLayoutComponent extends LayoutComponentBase {
  static controlModelType = ChoiceMatrixControl;
  matrix: ChoiceMatrixControl | undefined;
  readonly grid = signal<MatrixGrid>({ rows: [], columns: [] });
  /** The value this component set last, so that only outside values redraw the ticks. */
  private ownValue: unknown;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.matrix = model as ChoiceMatrixControl;
    this.read(model.control.value);
    // A value that arrives later (an outcome, a value source) is shown too, so the next tick keeps it.
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe((value) => {
        if (value !== this.ownValue) this.read(value);
      }),
    );
  }

  private read(value: unknown): void {
    this.grid.set(buildGrid(this.matrix?.gridSettings, value));
    this.cdr.markForCheck();
  }

  /** The row's cell of a column. */
  cellOf(columnIndex: number, rowIndex: number): MatrixCell {
    return this.grid().columns[columnIndex].cells[rowIndex];
  }

  /** A box was ticked or cleared: the value is rebuilt from every cell once the click is handled. */
  tick(cell: MatrixCell, event: Event): void {
    const matrix = this.matrix;
    if (!matrix || matrix.control.disabled) return;
    cell.ticked = (event.target as HTMLInputElement).checked;
    setTimeout(() => {
      const value = matrixValue(this.grid());
      this.ownValue = value;
      matrix.control.setValue(value);
      if (!matrix.disabled) {
        matrix.control.markAsTouched();
        matrix.control.markAsDirty();
      }
      matrix.valueSelfUpdated();
      this.cdr.markForCheck();
    });
  }
}
