import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LifecycleHookDirective, LifecycleHookEvent } from './lifecycle-hook.directive';

@Component({
  imports: [LifecycleHookDirective],
  template: `@if (shown) {
    <section
      lifecycleHook
      (onInit)="log('init', $event)"
      (onViewInit)="log('view', $event)"
      (onDestroy)="log('destroy', $event)"
    ></section>
  }`,
})
class HostComponent {
  shown = true;
  readonly events: [string, Element][] = [];
  log(name: string, event: LifecycleHookEvent): void {
    this.events.push([name, event.elementRef.nativeElement]);
  }
}

describe('LifecycleHookDirective', () => {
  it('reports init, view init and destroy with the host element', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const section = fixture.nativeElement.querySelector('section');
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(fixture.componentInstance.events).toEqual([
      ['init', section],
      ['view', section],
      ['destroy', section],
    ]);
  });
});
