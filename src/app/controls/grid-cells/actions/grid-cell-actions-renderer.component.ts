import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  NgZone,
  OnDestroy,
} from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { DirectivesModule } from '../../directives/directives.module';
import { bindCellButtons } from '../cell-keyboard';
import type { GridCellParams } from '../grid-cell-params';
import { GridCellRendererBase } from '../grid-cell-renderer-base';
import { dispatchRowAction, eventFields } from '../row-action';
import { drawableActions, drawsBareElement, drawsButton, GridCellAction } from './grid-cell-action';
import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/**
 * Row action buttons; a click goes to the view that owns the grid. In a grid, Enter or Space on the
 * focused cell presses its one action (or puts the focus on the first of several, and Tab goes
 * through them); display-only actions are left out of the keyboard's way.
 */
@Component({
  selector: 'grid-cell-actions-renderer',
  imports: [ShortMarkupPipe, ShortTextPipe, DirectivesModule],
  templateUrl: './grid-cell-actions-renderer.component.html',
  styleUrl: './grid-cell-actions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellActionsRendererComponent
  extends GridCellRendererBase
  implements ICellRendererAngularComp, OnDestroy
{
  actions: GridCellAction[] = [];
  noMaxWidth = false;
  autoHeight = false;
  fontSize = 1;
  protected params: GridCellParams | undefined;
  protected valueField: 'value' | 'valueFormatted' = 'value';

  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private unbindKeys: () => void = () => undefined;

  readonly drawsButton = drawsButton;
  readonly drawsBareElement = drawsBareElement;

  override agInit(params: GridCellParams): void {
    if (params.useValueFormatted) this.valueField = 'valueFormatted';
    this.noMaxWidth = params.noMaxWidth === true;
    this.autoHeight = params.autoHeight === true;
    if (typeof params.fontSize === 'number') this.fontSize = params.fontSize;
    this.unbindKeys = bindCellButtons(params.eGridCell, this.host.nativeElement);
    this.refresh(params);
  }

  ngOnDestroy(): void {
    this.unbindKeys();
  }

  refresh(params: GridCellParams): boolean {
    this.params = params;
    const value = params[this.valueField];
    if (!value) return true;
    this.actions = drawableActions(value);
    this.cdr.markForCheck();
    return true;
  }

  onClick(event: Event, action: GridCellAction): void {
    if (action.display_only) return;
    event.stopPropagation();
    const node = this.params?.node;
    this.zone.run(() =>
      dispatchRowAction(this.params, action.action, node?.id, node?.data, {
        ...eventFields(event),
        ...action,
      }),
    );
  }
}
