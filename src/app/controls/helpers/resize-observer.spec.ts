import { Component, ElementRef, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { sharedResizeObserver } from '../directives/shared-resize-observer';
import { ResizeObserver } from './resize-observer';

@Component({ selector: 'resize-tabs', template: '' })
class Tabs implements OnDestroy {
  el: ElementRef<HTMLElement> | undefined = new ElementRef(document.createElement('div'));
  readonly sizes: number[] = [];
  destroyed = false;

  @ResizeObserver()
  start(label: string): string {
    return 'started ' + label;
  }

  _componentResized(entry: ResizeObserverEntry): void {
    this.sizes.push(entry.contentRect.width);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

class WithoutCallback {
  el = new ElementRef(document.createElement('div'));

  @ResizeObserver('missing')
  start(): number {
    return 42;
  }
}

@Component({ selector: 'resize-plain', template: '' })
class WithoutDestroy {
  elementRef = new ElementRef(document.createElement('div'));

  @ResizeObserver('resized', 'elementRef')
  start(): void {}

  resized(): void {}
}

afterEach(() => vi.restoreAllMocks());

describe('ResizeObserver decorator', () => {
  it('registers the host element with the bound callback and still runs the method', () => {
    const observe = vi.spyOn(sharedResizeObserver, 'observe');
    const tabs = new Tabs();
    expect(tabs.start('tabs')).toBe('started tabs');
    expect(observe).toHaveBeenCalledWith(tabs.el!.nativeElement, expect.any(Function));
    const callback = observe.mock.calls[0][1];
    callback({ contentRect: { width: 320 } } as ResizeObserverEntry);
    expect(tabs.sizes).toEqual([320]);
  });

  it('logs a missing callback and runs the method', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const observe = vi.spyOn(sharedResizeObserver, 'observe');
    expect(new WithoutCallback().start()).toBe(42);
    expect(error).toHaveBeenCalledWith('[@ResizeObserver] Unable to find resize callback function missing.');
    expect(observe).not.toHaveBeenCalled();
  });

  it('logs a missing host element and runs the method', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tabs = new Tabs();
    tabs.el = undefined;
    expect(tabs.start('x')).toBe('started x');
    expect(error).toHaveBeenCalledWith('[@ResizeObserver] Unable to find host element el.');
  });

  it('withdraws the registration when Angular destroys the component', () => {
    const observe = vi.spyOn(sharedResizeObserver, 'observe');
    const unobserve = vi.spyOn(sharedResizeObserver, 'unobserve');
    const fixture = TestBed.createComponent(WithoutDestroy);
    fixture.componentInstance.start();
    const element = observe.mock.calls[0][0];
    fixture.destroy();
    expect(unobserve).toHaveBeenCalledWith(element);
  });

  it('withdraws the registration when the component is destroyed, after its own hook', () => {
    const unobserve = vi.spyOn(sharedResizeObserver, 'unobserve');
    const tabs = new Tabs();
    tabs.start('x');
    tabs.ngOnDestroy();
    expect(tabs.destroyed).toBe(true);
    expect(unobserve).toHaveBeenCalledWith(tabs.el!.nativeElement);
  });

  it('gives a class without a destroy hook one that withdraws', () => {
    const unobserve = vi.spyOn(sharedResizeObserver, 'unobserve');
    const owner = new WithoutDestroy() as WithoutDestroy & { ngOnDestroy(): void };
    owner.start();
    owner.ngOnDestroy();
    expect(unobserve).toHaveBeenCalledWith(owner.elementRef.nativeElement);
  });
});
