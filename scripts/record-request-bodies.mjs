// The storing sweep's real bodies: runs the app project's browser tests against a demo server that
// writes every POST it answers to a file (`DEMO_REQUEST_BODIES`, test mode only, see
// demo-server/src/request-bodies.ts), then folds that record into demo-server/fixtures/request-bodies.json:
// for each route of the table, a few bodies the app sent and the server took, each with the user
// who sent it. Build the app first (`node -e "import('./scripts/build.mjs').then(m=>m.buildApp('production,e2e'))"`).
//
//   node scripts/record-request-bodies.mjs                      every spec of the app project
//   node scripts/record-request-bodies.mjs e2e/lms-*.spec.ts    only these: the routes they reach get
//                                                               their bodies anew, the others stay
//   node scripts/record-request-bodies.mjs --fold FILE          fold a record made before
//
// E2E_PORT (default 8420) and E2E_WORKERS (default 8) are passed on to Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as prettier from 'prettier';

const FIXTURE = resolve('demo-server/fixtures/request-bodies.json');
/** Bodies kept per route: the smallest ones, of as many users as there are. */
const PER_ROUTE = 3;
/** A body larger than this (as JSON) is kept only where the route has no smaller one. */
const LARGE = 8 * 1024;
const KEY = 'client_request_id';
const TRY = 'client_request_try';

/** A text of a value whose records list their members in one order. */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object')
    return `{${Object.keys(value)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonical(value[name])}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record without the request key and the try's number. */
function withoutKey(place) {
  if (!isRecord(place)) return place;
  return Object.fromEntries(Object.entries(place).filter(([name]) => name !== KEY && name !== TRY));
}

/** One recorded line as the fixture keeps it: where its key stood, and the call without it. */
export function entryOf(line) {
  const entry = { user: line.user };
  if (line.path !== line.route.replace(/^POST /, '')) entry.path = line.path;
  const body = line.body;
  if (isRecord(line.query) && KEY in line.query) entry.keyAt = 'query';
  else if (isRecord(body) && isRecord(body.params) && KEY in body.params) entry.keyAt = 'params';
  if (line.form) entry.form = withoutKey(line.form);
  if (line.urlencoded) entry.urlencoded = true;
  else if (body !== undefined && body !== null)
    entry.body =
      isRecord(body) && isRecord(body.params)
        ? { ...withoutKey(body), params: withoutKey(body.params) }
        : withoutKey(body);
  const query = withoutKey(line.query);
  if (isRecord(query) && Object.keys(query).length) entry.query = query;
  if (line.secrets?.length) entry.secrets = line.secrets;
  return entry;
}

/** The members a call names (of its body, its `params`, its form, its secrets), not their values. */
const shapeOf = (entry) => {
  const body = isRecord(entry.body) ? entry.body : {};
  const names = [
    ...Object.keys(body),
    ...(isRecord(body.params) ? Object.keys(body.params).map((name) => `params.${name}`) : []),
    ...Object.keys(entry.form ?? {}),
    ...(entry.secrets ?? []),
  ];
  return names.sort().join(',');
};

/** The fold: per route, up to PER_ROUTE distinct bodies the server took, small ones and many users first. */
export function fold(lines, kept = {}) {
  const taken = lines.filter((line) => line.status === 200 && line.success !== false);
  // The routes this record reached are made anew; the kept fixture's others stay.
  const reached = new Set(taken.map((line) => line.route));
  const byRoute = new Map(
    Object.entries(kept)
      .filter(([route]) => !reached.has(route))
      .map(([route, list]) => [route, [...list]]),
  );
  for (const line of taken) {
    const list = byRoute.get(line.route) ?? [];
    byRoute.set(line.route, list);
    list.push(entryOf(line));
  }
  const out = {};
  for (const route of [...byRoute.keys()].sort()) {
    const seen = new Set();
    const distinct = byRoute.get(route).filter((entry) => {
      const text = canonical(entry);
      if (seen.has(text)) return false;
      seen.add(text);
      return true;
    });
    const size = (entry) => canonical(entry).length;
    distinct.sort((a, b) => Number(size(a) > LARGE) - Number(size(b) > LARGE) || size(a) - size(b));
    // One of each shape (the members it names) first, then one of each user, then the next smallest.
    const chosen = [];
    const pick = (seen, of) => {
      for (const entry of distinct)
        if (chosen.length < PER_ROUTE && !chosen.includes(entry) && !seen.has(of(entry))) {
          seen.add(of(entry));
          chosen.push(entry);
        }
    };
    pick(new Set(), shapeOf);
    pick(new Set(chosen.map((entry) => entry.user)), (entry) => entry.user);
    for (const entry of distinct)
      if (chosen.length < PER_ROUTE && !chosen.includes(entry) && size(entry) <= LARGE) chosen.push(entry);
    out[route] = chosen;
  }
  return out;
}

const readLines = (file) =>
  readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((text) => JSON.parse(text));

async function main(args) {
  let record;
  if (args[0] === '--fold') {
    record = resolve(args[1]);
  } else {
    if (!existsSync('dist/palvona/browser/index.html')) {
      console.error('record-request-bodies: build the app first (dist/palvona/browser is missing).');
      process.exit(1);
    }
    record = join(mkdtempSync(join(tmpdir(), 'request-bodies-')), 'record.jsonl');
    const run = spawnSync(
      'npx',
      [
        'playwright',
        'test',
        '--project=app',
        `--workers=${process.env.E2E_WORKERS ?? 8}`,
        '--retries=0',
        ...args,
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_PORT: process.env.E2E_PORT ?? '8420',
          E2E_SW_SERVER: 'off',
          DEMO_REQUEST_BODIES: record,
        },
      },
    );
    // A failing browser test still sent what it sent before it failed: fold what was recorded.
    if (run.status !== 0) console.warn(`record-request-bodies: the browser tests ended with ${run.status}.`);
    if (!existsSync(record)) {
      console.error('record-request-bodies: nothing was recorded.');
      process.exit(1);
    }
  }
  // A run of some specs adds to the fixture; a run of all of them makes it anew.
  const kept =
    args.length && args[0] !== '--fold' && existsSync(FIXTURE)
      ? JSON.parse(readFileSync(FIXTURE, 'utf8'))
      : {};
  const folded = fold(readLines(record), kept);
  // Written as the project's formatter writes it, so the lint passes on a fresh fold.
  const options = { ...(await prettier.resolveConfig(FIXTURE)), parser: 'json' };
  writeFileSync(FIXTURE, await prettier.format(JSON.stringify(folded), options));
  console.log(`record-request-bodies: ${Object.keys(folded).length} routes in ${FIXTURE} (from ${record}).`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main(process.argv.slice(2));
