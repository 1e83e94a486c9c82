import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PreferencesService } from '../../core/preferences/preferences.service';
import { HasPreferenceDirective } from './has-preference.directive';

@Component({
  imports: [HasPreferenceDirective],
  template: `@if (shown) {
    <div
      [hasPreference]="key"
      [usingPreference]="using"
      [preferenceCls]="cls"
      [preferencePosition]="position"
    >
      <span>content</span>
    </div>
  }`,
})
class HostComponent {
  shown = true;
  key: string | undefined = 'system.appearance.navigation';
  using = true;
  cls: string | undefined;
  position: string | undefined;
}

describe('HasPreferenceDirective', () => {
  const preferences = {
    enabled: true,
    overridden: true,
    isDefault: vi.fn((_key: string) => !preferences.overridden),
    fireLaunchEvent: vi.fn(),
  };

  beforeEach(() => {
    Object.assign(preferences, { enabled: true, overridden: true });
    preferences.fireLaunchEvent.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: PreferencesService, useValue: preferences }] });
  });

  function render(options: Partial<HostComponent> = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, options);
    fixture.detectChanges();
    const update = (changes: Partial<HostComponent>) => {
      Object.assign(fixture.componentInstance, changes);
      fixture.detectChanges();
    };
    const wrapper = () =>
      fixture.nativeElement.querySelector('.qdl-preferences-wrapper') as HTMLElement | null;
    return { fixture, update, wrapper };
  }

  it('appends the indicator as the last child of the host for an overridden key', () => {
    const { fixture, wrapper } = render();
    const host: HTMLElement = fixture.nativeElement.querySelector('div');
    expect(host.lastElementChild).toBe(wrapper());
    expect(wrapper()!.classList).toContain('qdl-preferences-position-topright');
    const indicator = wrapper()!.querySelector('.qdl-preferences-indicator')!;
    expect(indicator.getAttribute('title')).toBe('Your custom preferences are being applied.');
    expect(indicator.querySelector('i')!.className).toBe('fas fa-sliders-h-square');
    // Reachable by keyboard, with a role and a name; the font icon is hidden from screen readers.
    expect(indicator.tagName).toBe('BUTTON');
    expect(indicator.getAttribute('type')).toBe('button');
    expect(indicator.getAttribute('aria-label')).toMatch(/^Custom preferences applied/);
    expect(indicator.querySelector('i')!.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['the key is at its default', { overridden: false }, {}],
    ['preferences are disabled', { enabled: false }, {}],
    ['there is no key', {}, { key: undefined }],
    ['usingPreference is false', {}, { using: false }],
  ])('shows nothing when %s', (_name, state, inputs) => {
    Object.assign(preferences, state);
    expect(render(inputs).wrapper()).toBeNull();
  });

  it('shows the indicator again when usingPreference is switched back on', () => {
    const { update, wrapper } = render({ using: false });
    update({ using: true });
    expect(wrapper()).not.toBeNull();
    update({ using: false });
    expect(wrapper()).toBeNull();
  });

  it('uses a position and class given before the indicator exists, and swaps them later', () => {
    const { update, wrapper } = render({ using: false, position: 'innertopleft', cls: 'inline' });
    update({ using: true });
    const classes = () => [...wrapper()!.classList].sort();
    expect(classes()).toEqual(['inline', 'qdl-preferences-position-innertopleft', 'qdl-preferences-wrapper']);
    update({ position: 'topright', cls: 'qdl-preferences-inline' });
    expect(classes()).toEqual([
      'qdl-preferences-inline',
      'qdl-preferences-position-topright',
      'qdl-preferences-wrapper',
    ]);
  });

  it('fires the launch event with the click and the key', () => {
    const { wrapper } = render();
    wrapper()!
      .querySelector('i')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(preferences.fireLaunchEvent).toHaveBeenCalledWith({
      event: expect.any(MouseEvent),
      preferenceKey: 'system.appearance.navigation',
    });
  });

  it('is not worked out again when only the stored preference changes', () => {
    const { update, wrapper } = render();
    preferences.overridden = false;
    update({ cls: 'inline' });
    expect(wrapper()).not.toBeNull();
  });

  it('removes the indicator and its handler when the host is destroyed', () => {
    const { fixture, update, wrapper } = render();
    const indicator = wrapper()!;
    update({ shown: false });
    indicator.dispatchEvent(new MouseEvent('click'));
    expect(fixture.nativeElement.querySelector('.qdl-preferences-wrapper')).toBeNull();
    expect(preferences.fireLaunchEvent).not.toHaveBeenCalled();
  });

  it('logs a failure to build the indicator and leaves the host as it was', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper, fixture } = render({ using: false, cls: 'inline' });
    vi.spyOn(document, 'createElement').mockImplementationOnce(() => {
      throw new Error('no DOM');
    });
    fixture.componentInstance.using = true;
    fixture.detectChanges();
    expect(wrapper()).toBeNull();
    expect(error).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
