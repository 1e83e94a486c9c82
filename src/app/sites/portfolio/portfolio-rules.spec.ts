import {
  footerModeFor,
  heroImageAddress,
  isCollapsedAt,
  portfolioPageLink,
  siteInitials,
} from './portfolio-rules';
import { COLLAPSE_BELOW } from './portfolio-rules';

describe('portfolio rules', () => {
  it('turn the in-app page address into the public link, dropping only user=1', () => {
    const cases: Array<[string, string]> = [
      ['/sites/view/portfolio/demo/about?user=1', 'site/portfolio/demo/about'],
      ['/sites/view/portfolio/demo/about?user=1&tab=2', 'site/portfolio/demo/about?tab=2'],
      ['/sites/view/portfolio/demo/about?tab=2&user=1', 'site/portfolio/demo/about?tab=2'],
      ['/sites/view/portfolio/demo/about?user=2', 'site/portfolio/demo/about?user=2'],
      ['/sites/view/portfolio/demo/about?user=12', 'site/portfolio/demo/about?user=12'],
      ['/site/portfolio/demo/about', 'site/portfolio/demo/about'],
      ['/sites/view/portfolio/demo/home', 'site/portfolio/demo/home'],
    ];
    for (const [url, link] of cases) expect(portfolioPageLink(url), url).toBe(link);
  });

  it('make the initials badge from the first letter of every piece of the title', () => {
    const cases: Array<[unknown, string]> = [
      ['Clinical Skills Portfolio', 'CSP'],
      ['portfolio', 'p'],
      [' Clinical  Skills', 'CS'],
      ['', ''],
      [undefined, ''],
    ];
    for (const [title, initials] of cases) expect(siteInitials(title), String(title)).toBe(initials);
  });

  it('collapse below 992 px for Impression and below 1024 px for the others', () => {
    expect(isCollapsedAt(991, COLLAPSE_BELOW.impression)).toBe(true);
    expect(isCollapsedAt(992, COLLAPSE_BELOW.impression)).toBe(false);
    expect(isCollapsedAt(1023, COLLAPSE_BELOW.wide)).toBe(true);
    expect(isCollapsedAt(1024, COLLAPSE_BELOW.wide)).toBe(false);
  });

  it('give the light footer only to the theme that asks for it', () => {
    const cases: Array<[string | undefined, string, string]> = [
      ['order', 'order', 'light'],
      ['discord', 'order', 'dark'],
      ['generic', 'order', 'dark'],
      ['serenity', 'serenity', 'light'],
      [undefined, 'serenity', 'dark'],
    ];
    for (const [theme, light, mode] of cases) expect(footerModeFor(theme, light)).toBe(mode);
  });

  it('accept a hero picture only as an http(s) address after making it absolute', () => {
    const normalize = (url: string) =>
      /^[a-z]+:|^\/\//i.test(url) ? url : 'https://host.test/' + url.replace(/^\//, '');
    const cases: Array<[unknown, string | undefined]> = [
      ['/files/me.png', 'https://host.test/files/me.png'],
      ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
      ['javascript:alert(1)', undefined],
      ['data:image/png;base64,AAAA', undefined],
      ['https://x.test/a.png") , url(https://t.test/p', undefined],
      ['', undefined],
      [42, undefined],
    ];
    for (const [value, url] of cases) expect(heroImageAddress(value, normalize), String(value)).toBe(url);
  });
});
