import { isSafeStyleText } from '../../core/security/style-rules';

/** A site theme: a named map of CSS custom properties, each with its default. */
export class SiteThemeBase {
  static themeName = '';
  protected _properties: Record<string, string> = {
    '--font-size': '16px',
    '--line-height': '1.5',
  };

  get name(): string {
    return (this.constructor as typeof SiteThemeBase).themeName;
  }

  get properties(): Record<string, string> {
    return this._properties;
  }

  /** Adds or replaces properties; nothing is removed. */
  mergeProperties(map: Record<string, string> | null | undefined): Record<string, string> {
    if (map) this._properties = { ...this._properties, ...map };
    return this._properties;
  }
}

/** The theme every template accepts. */
export class GenericTheme extends SiteThemeBase {
  static override themeName = 'generic';
}

const CUSTOM_PROPERTY = /^--[A-Za-z0-9_-]+$/;

/** The custom property name for a theme key ("color" → "--color"), or undefined when it is not one. */
export function customPropertyName(key: string): string | undefined {
  const name = key.startsWith('--') ? key : '--' + key;
  return CUSTOM_PROPERTY.test(name) ? name : undefined;
}

/**
 * Sets each valid custom property on the element, one `setProperty` per name; answers the names set.
 * A value that would load something (`url(`, `@import`), run script or take the element out of the
 * page's flow is dropped, since templates draw backgrounds and positions from these properties.
 */
export function applyCustomProperties(element: HTMLElement, properties: Record<string, unknown>): string[] {
  const set: string[] = [];
  for (const [key, value] of Object.entries(properties ?? {})) {
    const name = customPropertyName(key);
    if (!name || value === null || value === undefined || typeof value === 'object') continue;
    if (!isSafeStyleText(String(value))) {
      console.warn(`The style property ${name} was not set: its value is not allowed.`);
      continue;
    }
    element.style.setProperty(name, String(value));
    set.push(name);
  }
  return set;
}
