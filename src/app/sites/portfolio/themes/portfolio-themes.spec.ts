import { AllyThemeBase, HarvestTheme, WandererTheme } from './ally-themes';
import { SerenityTheme } from './guru-themes';
import { SlateTheme } from './impression-themes';
import { DiscordTheme, OrderTheme, VibeTheme } from './minimalist-themes';

describe('portfolio themes', () => {
  it('lay the theme over its family and the family over the defaults', () => {
    const cases: Array<[string, Record<string, string>, Record<string, string | undefined>]> = [
      [
        'slate',
        new SlateTheme().properties,
        { '--color': '#222', '--footer-color': '#666', '--line-height': '1.5' },
      ],
      [
        'order',
        new OrderTheme().properties,
        { '--primary-color': '#32373c', '--secondary-color': '#eee', '--side-color': 'var(--primary-color)' },
      ],
      [
        'discord',
        new DiscordTheme().properties,
        {
          '--primary-color': '#fbfbfb',
          '--secondary-color': '#32373c',
          '--contact-form-item-color': undefined,
        },
      ],
      ['vibe', new VibeTheme().properties, { '--color': '#444', '--secondary-color': '#219b77' }],
      [
        'serenity',
        new SerenityTheme().properties,
        {
          '--background': '#f5f5f5',
          '--background-color': 'var(--background, #fff)',
          '--footer-color': '#ddd',
        },
      ],
      [
        'wanderer',
        new WandererTheme().properties,
        { '--side-background-overlay-color': 'rgba(30, 30, 30, 0.6)', '--side-color': '#fff' },
      ],
      [
        'harvest',
        new HarvestTheme().properties,
        { '--side-background-overlay-color': 'rgba(50, 50, 50, 0.5)', '--theme-accent-color': '#e4cfa4' },
      ],
    ];
    for (const [name, props, expected] of cases)
      for (const [key, value] of Object.entries(expected)) expect(props[key], name + ' ' + key).toBe(value);
  });

  it('let the site’s own values win and keep other themes untouched', () => {
    const theme = new DiscordTheme();
    theme.mergeProperties({ '--secondary-color': '#123456' });
    expect(theme.properties['--secondary-color']).toBe('#123456');
    expect(new DiscordTheme().properties['--secondary-color']).toBe('#32373c');
  });

  it('name themselves and carry no style value that loads a file', () => {
    for (const cls of [
      SlateTheme,
      OrderTheme,
      DiscordTheme,
      VibeTheme,
      SerenityTheme,
      HarvestTheme,
      WandererTheme,
    ]) {
      const theme = new cls();
      expect(theme.name).toBe(cls.themeName);
      expect(
        Object.values(theme.properties).some((v) => v.includes('url(')),
        cls.themeName,
      ).toBe(false);
    }
    expect((WandererTheme as typeof AllyThemeBase).sideBackgroundImage).toContain('wanderer-bg.jpeg');
  });
});
