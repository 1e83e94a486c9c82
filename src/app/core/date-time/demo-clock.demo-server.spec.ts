/**
 * @vitest-environment node
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

// The demo server's clock on a chosen day (`--today`, with `--zone` for the browser's zone of the
// run): it starts at a moment that is that day both in the zone and on the server's machine.
// `--clock` prints that moment and stops.

const run = promisify(execFile);
const MAIN = resolve(process.cwd(), 'demo-server/src/main.ts');

async function clockStart(day: string, zone?: string): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', MAIN, `--today=${day}`, ...(zone ? [`--zone=${zone}`] : []), '--clock'],
    { env: { ...process.env, DEMO_TODAY: '', DEMO_TODAY_ZONE: '' }, timeout: 20_000 },
  );
  return stdout.trim();
}

const dateIn = (instant: string, timeZone?: string) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(instant),
  );

describe('the demo clock’s start on a chosen day', () => {
  it.each([
    ['2027-01-02', undefined, '2027-01-02T15:00:00.000Z'],
    ['2027-03-14', 'America/New_York', '2027-03-14T15:00:00.000Z'],
    ['2027-11-07', 'America/New_York', '2027-11-07T15:00:00.000Z'],
    ['2028-12-31', 'Pacific/Auckland', '2028-12-31T05:00:00.000Z'],
  ])('starts %s (%s) at %s', async (day, zone, instant) => {
    expect(await clockStart(day, zone)).toBe(instant);
  });

  it('is the chosen day in the zone and on the server’s machine, from UTC-11 to UTC+14', async () => {
    const zones = [
      'Pacific/Pago_Pago',
      'Europe/Berlin',
      'Asia/Tokyo',
      'Pacific/Auckland',
      'Pacific/Kiritimati',
    ];
    const days = ['2027-01-02', '2027-06-30', '2028-12-31'];
    const cases = zones.flatMap((zone) => days.map((day) => ({ zone, day })));
    const starts = await Promise.all(cases.map(({ zone, day }) => clockStart(day, zone)));
    cases.forEach(({ zone, day }, n) => {
      expect(dateIn(starts[n], zone), `${day} in ${zone}`).toBe(day);
      expect(dateIn(starts[n]), `${day} on this machine`).toBe(day);
    });
  });

  it('stops with one line on a zone that does not exist', async () => {
    const failed = await run(
      process.execPath,
      ['--import', 'tsx', MAIN, '--today=2027-01-02', '--zone=Mars/Base', '--clock'],
      {
        timeout: 20_000,
      },
    ).catch((error: { code?: number; stderr?: string }) => error);
    expect('code' in failed ? failed.code : 0).toBe(1);
    const stderr = 'stderr' in failed ? String(failed.stderr) : '';
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toContain('is not a time zone');
  });
});
