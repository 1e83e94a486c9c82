import { Directive, ElementRef, inject, Input, OnDestroy } from '@angular/core';

import { PreferencesService } from '../../core/preferences/preferences.service';

const INDICATOR_TITLE = 'Your custom preferences are being applied.';
const INDICATOR_NAME = 'Custom preferences applied: open the preference settings';

/**
 * Marks a control whose preference the user has customised: an indicator, appended to the host,
 * that opens the preference settings for the key when clicked. Worked out again only when
 * `hasPreference` or `usingPreference` is given.
 */
@Directive({ selector: '[hasPreference]' })
export class HasPreferenceDirective implements OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly preferences = inject(PreferencesService);

  private key: string | null | undefined;
  private using = true;
  private position = 'topright';
  private extraCls: string | null | undefined;
  private container: HTMLElement | undefined;
  private readonly onClick = (event: Event) =>
    this.preferences.fireLaunchEvent({ event, preferenceKey: this.key ?? '' });

  @Input() set hasPreference(key: string | null | undefined) {
    this.key = key;
    this.update();
  }

  @Input() set usingPreference(using: boolean | null | undefined) {
    this.using = using !== false;
    this.update();
  }

  @Input() set preferenceCls(cls: string | null | undefined) {
    this.swapClass(this.extraCls, cls);
    this.extraCls = cls;
  }

  @Input() set preferencePosition(position: string | null | undefined) {
    const next = position || 'topright';
    this.swapClass(this.positionClass(this.position), this.positionClass(next));
    this.position = next;
  }

  ngOnDestroy(): void {
    this.remove();
  }

  private update(): void {
    const wanted =
      !!this.key && this.using && this.preferences.enabled && !this.preferences.isDefault(this.key);
    if (!wanted) {
      this.remove();
      return;
    }
    if (this.container) {
      return;
    }
    try {
      const doc = this.host.nativeElement.ownerDocument;
      const container = doc.createElement('div');
      container.classList.add('qdl-preferences-wrapper', this.positionClass(this.position));
      container.classList.add(...classList(this.extraCls));
      // A real button: reachable by keyboard, named for screen readers, pressed by Enter or Space.
      const indicator = doc.createElement('button');
      indicator.type = 'button';
      indicator.className = 'qdl-preferences-indicator';
      indicator.title = INDICATOR_TITLE;
      indicator.setAttribute('aria-label', INDICATOR_NAME);
      const icon = doc.createElement('i');
      icon.className = 'fas fa-sliders-h-square';
      icon.setAttribute('aria-hidden', 'true');
      indicator.appendChild(icon);
      container.appendChild(indicator);
      container.addEventListener('click', this.onClick);
      this.host.nativeElement.appendChild(container);
      this.container = container;
    } catch (error) {
      console.error('[hasPreference] Could not add the preference indicator', error);
    }
  }

  private remove(): void {
    if (this.container) {
      this.container.removeEventListener('click', this.onClick);
      this.container.remove();
      this.container = undefined;
    }
  }

  private swapClass(previous: string | null | undefined, next: string | null | undefined): void {
    if (!this.container) {
      return;
    }
    this.container.classList.remove(...classList(previous));
    this.container.classList.add(...classList(next));
  }

  private positionClass(position: string): string {
    return 'qdl-preferences-position-' + position;
  }
}

function classList(cls: string | null | undefined): string[] {
  return (cls ?? '').split(/\s+/).filter(Boolean);
}
