/**
 * @vitest-environment node
 */
import { SitePasswordMemory } from './site-memory-store';

describe('SitePasswordMemory', () => {
  it('answers the password by site and keeps it out of reach of object walks', () => {
    const memory = new SitePasswordMemory();
    const other = new SitePasswordMemory();
    memory.set('portfolio', 'locked', 'open-sesame');
    expect(memory.get('portfolio', 'locked')).toBe('open-sesame');
    expect(memory.get('portfolio', 'other')).toBeUndefined();
    expect(other.get('portfolio', 'locked')).toBeUndefined();
    const holder = { site: { passwords: memory } };
    expect(JSON.stringify(holder)).not.toContain('open-sesame');
    expect(JSON.stringify(structuredClone(holder))).not.toContain('open-sesame');
    expect(Object.values(memory)).toEqual([]);
  });
});
