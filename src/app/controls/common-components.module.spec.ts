import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { CommonComponentsModule } from './common-components.module';

@Component({
  template: `
    <page-status [status]="2" />
    <filter placeholderText="Find" />
    <qdl-select [items]="[{ display: 'One', value: 1 }]" [value]="1" />
    <common-chip [field]="{ display: 'Status', values: [{ value: 'a', display: 'Open' }] }" />
  `,
  imports: [CommonComponentsModule],
})
class AllControlsComponent {}

describe('CommonComponentsModule', () => {
  it('gives a page the selection controls through one import', () => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] });
    const fixture = TestBed.createComponent(AllControlsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('filter input')?.getAttribute('placeholder')).toBe('Find');
    expect(root.querySelector('qdl-select .qdl-select-text')?.textContent).toBe('One');
    expect(root.querySelector('common-chip .chip-text')?.textContent).toBe('Open');
  });
});
