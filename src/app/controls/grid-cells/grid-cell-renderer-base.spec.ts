import { TestBed } from '@angular/core/testing';

import { setUpCellBed } from './testing/grid-cell-test-bed';
import { GridCellHtmlRendererComponent } from './text/grid-cell-html-renderer.component';

describe('GridCellRendererBase outside a grid', () => {
  beforeEach(() => setUpCellBed());

  it('stays empty without inputParams', () => {
    const fixture = TestBed.createComponent(GridCellHtmlRendererComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('');
  });

  it('reads inputParams once, when it starts', () => {
    const fixture = TestBed.createComponent(GridCellHtmlRendererComponent);
    fixture.componentRef.setInput('inputParams', { value: '<b>First</b>' });
    fixture.detectChanges();
    fixture.componentRef.setInput('inputParams', { value: 'Second' });
    fixture.detectChanges();
    expect(fixture.nativeElement.innerHTML).toContain('<b>First</b>');
  });
});
