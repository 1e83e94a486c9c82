import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { safeColor } from '../safe-color';
import { LMSAssignTypeComponent } from './lms-assign-type.component';
import { LMSTagComponent } from './lms-tag.component';

@Component({
  standalone: true,
  imports: [LMSAssignTypeComponent, LMSTagComponent],
  template: `<lms-assign-type [color]="color" icon="fas fa-book" display="Homework"></lms-assign-type>
    <lms-tag [color]="color" display="Lab"></lms-tag>`,
})
class HostComponent {
  color: string | undefined = '#16a34a';
}

describe('LMS chips', () => {
  it('write the colour as a style variable and drop it for forms that are no colour', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const type = fixture.nativeElement.querySelector('lms-assign-type') as HTMLElement;
    const tag = fixture.nativeElement.querySelector('lms-tag') as HTMLElement;
    expect(type.style.getPropertyValue('--assign-type-color')).toBe('#16a34a');
    expect(tag.style.getPropertyValue('--tag-color')).toBe('#16a34a');
    expect(type.textContent).toContain('Homework');
    expect(type.querySelector('i')?.className).toBe('fas fa-book');
    fixture.componentInstance.color = 'red;background:url(x)';
    fixture.detectChanges();
    expect(type.style.getPropertyValue('--assign-type-color')).toBe('');
    expect(tag.style.getPropertyValue('--tag-color')).toBe('');
  });

  it.each([
    ['#1f2937', '#1f2937'],
    ['#abc', '#abc'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    ['red', undefined],
    ['#12345', undefined],
    ['rgb(1,2,3);x', undefined],
    [42, undefined],
  ])('safeColor(%j) is %j', (value, expected) => {
    expect(safeColor(value)).toBe(expected);
  });
});
