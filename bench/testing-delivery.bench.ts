// The test delivery core against plain baselines in the same run (ratios printed, never judged):
// decrypting and parsing a 1 MB test vs bare Web Crypto and JSON.parse; one answer save of the
// 200-question test into the browser SQLite copy vs one bare content save (absolute time printed:
// each save writes the whole database copy); an upload's 1,000 activity rows (claim, read, payload,
// remove) vs JSON.stringify and one insert per row; rewriting the pictures of the 200-question test
// vs a bare DOMParser round trip; building a submission and its page configurations vs a deep copy.
// Run alone with `npx tsx bench/testing-delivery.bench.ts`, or through bench/run.ts.
import '@angular/compiler';
import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { JSDOM } from 'jsdom';
import initSqlJs from 'sql.js';

import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { BrowserSqliteDatabase } from '../src/app/core/offline/sqlite/browser-sqlite-database';
import type { SqliteCopyStore } from '../src/app/core/offline/sqlite/sqlite-copy-store';
import { Utils } from '../src/app/core/utils/utils';
import {
  claimActivities,
  getActivities,
  removeClaimedActivities,
  sentRow,
  type ActivityHost,
} from '../src/app/testing/delivery/activity-log';
import type { TestActivity } from '../src/app/testing/delivery/activity-types';
import { decrypt } from '../src/app/testing/delivery/content-cipher';
import { translateImagesInConfig, type RewriteHost } from '../src/app/testing/delivery/image-rewrite';
import { TestSubmission } from '../src/app/testing/delivery/submission/test-submission';
import { repeats, sizes } from './support/smoke';
import { reportRatio } from './support/measure';

const SAMPLES = repeats(7);

async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    await fn();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(SAMPLES / 2)];
}

function encrypt(code: string, text: string) {
  const salt = randomBytes(16);
  const iv = randomBytes(16);
  const key = pbkdf2Sync(code, salt, 999, 32, 'sha512');
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return {
    ct: Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64'),
    iv: iv.toString('hex'),
    salt: salt.toString('hex'),
  };
}

function generatedTest(questions: number) {
  const filler = '<p>' + 'The quick brown fox studies cell biology at night. '.repeat(90) + '</p>';
  const layout = Array.from({ length: questions }, (_, i) => ({
    name: `q${i + 1}`,
    type: 'textbox',
    template_options: {
      type: 'textbox',
      question_id: i,
      question_version_id: 1000 + i,
      question_num: i + 1,
      top_display: `<p>Question ${i + 1}</p>${filler}<img src="/gen/uploaded_docs/7/q${i}.png" alt="">`,
    },
  }));
  const pages = Array.from({ length: 20 }, (_, i) => `page-${i + 1}`);
  const questionsMap = Object.fromEntries(
    layout.map((item, i) => [
      item.name,
      {
        input: item.name,
        page: pages[Math.floor((i * pages.length) / questions)],
        response: null,
        answered_on: null,
      },
    ]),
  );
  const config = { renderComponent: 'TestQuestionTemplate', layout };
  const content = (withConfig: boolean) => ({
    form: {
      ...(withConfig ? { config: Utils.deepCopy(config) } : {}),
      enc_config: encrypt('101', JSON.stringify(config)),
      files: [],
    },
    submission: { options: {}, content: { pages, questions: Utils.deepCopy(questionsMap) } },
  });
  return { config, content, pages };
}

async function decryption(): Promise<void> {
  const [questions] = sizes([200]);
  const { config } = generatedTest(questions);
  const text = JSON.stringify(config);
  const enc = encrypt('101', text);
  const subtle = globalThis.crypto.subtle;
  const ours = await time(async () => JSON.parse(await decrypt('101', enc.ct, enc.iv, enc.salt)));
  const baseline = await time(async () => {
    const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)));
    const password = await subtle.importKey('raw', new TextEncoder().encode('101'), 'PBKDF2', false, [
      'deriveKey',
    ]);
    const key = await subtle.deriveKey(
      { name: 'PBKDF2', hash: 'SHA-512', salt: hex(enc.salt), iterations: 999 },
      password,
      { name: 'AES-CBC', length: 256 },
      false,
      ['decrypt'],
    );
    const plain = await subtle.decrypt(
      { name: 'AES-CBC', iv: hex(enc.iv) },
      key,
      Buffer.from(enc.ct, 'base64'),
    );
    return JSON.parse(new TextDecoder().decode(plain));
  });
  reportRatio(`decrypt + parse (${(text.length / 1e6).toFixed(2)} MB)`, ours, baseline, 1.2);
}

class MemoryCopies implements SqliteCopyStore {
  private readonly entries = new Map<string, string>();
  async get(key: string) {
    return this.entries.get(key);
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
}

async function answerSave(): Promise<void> {
  const [questions] = sizes([200]);
  const SQL = await initSqlJs();
  const db = new BrowserSqliteDatabase('deduzorez_testing1.db', new SQL.Database(), new MemoryCopies());
  await db.executeSql(
    'CREATE TABLE submission_contents (submission_id INTEGER PRIMARY KEY, data TEXT, updated INTEGER)',
    [],
  );
  const { content } = generatedTest(questions);
  const submission = new TestSubmission({ submission_id: 7, status: 'started' }, content(true));
  const data = JSON.stringify(submission);
  let n = 0;
  const save = 'REPLACE INTO submission_contents (submission_id, data, updated) VALUES (?, ?, ?)';
  const ours = await time(async () => {
    submission.saveResponses({
      input: `q${(n++ % questions) + 1}`,
      response: `answer ${n}`,
      answered_on: new Date().toISOString(),
    });
    await db.executeSql(save, [7, JSON.stringify(submission), 1]);
  });
  const baseline = await time(() => db.executeSql(save, [7, data, 1]));
  reportRatio(`one answer save, ${questions} questions (browser SQLite copy)`, ours, baseline, 1.5);
}

async function activityUpload(): Promise<void> {
  const [count] = sizes([1000]);
  const SQL = await initSqlJs();
  const raw = new SQL.Database();
  const columns =
    'action, application, date, json, user_id, submission_id, page_uniqid, question_version_id, activity_uuid, claimed';
  raw.run(`CREATE TABLE submission_activity (activity_id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns})`);
  const row = (i: number): TestActivity => ({
    action: 'next_page',
    application: 'deduzorez',
    date: '2026-12-30T10:00:00Z',
    json: JSON.stringify({ n: i, offline: true, lockdown: true }),
    user_id: 101,
    submission_id: 7,
    page_uniqid: 'page-1',
    question_version_id: null,
    activity_uuid: Utils.uuidv4(),
    claimed: 0,
  });
  const rows = Array.from({ length: count }, (_, i) => row(i));
  const insert = (r: TestActivity) =>
    raw.run(`INSERT INTO submission_activity (${columns}) VALUES (?,?,?,?,?,?,?,?,?,?)`, [
      r.action,
      r.application,
      r.date,
      r.json,
      r.user_id,
      r.submission_id,
      r.page_uniqid,
      r.question_version_id,
      r.activity_uuid,
      r.claimed,
    ]);
  const query = (sql: string, params: unknown[] = []) => {
    const statement = raw.prepare(sql);
    statement.bind(params as never);
    const out: Record<string, unknown>[] = [];
    while (statement.step()) out.push(statement.getAsObject());
    statement.free();
    return out;
  };
  const host = {
    activities: [] as TestActivity[],
    hasOfflineAbility: true,
    isOfflineInitialized: true,
    // The rows above are this user's.
    currentUserId: () => 101,
    async executeTestingQuery(name: string, params: Record<string, unknown> = {}) {
      if (name === 'submission_activity_claim')
        return raw.run('UPDATE submission_activity SET claimed = ?', [params['claimed'] as number]);
      if (name === 'submission_activity_all')
        return query('SELECT * FROM submission_activity ORDER BY activity_id');
      if (name === 'submission_activity_remove')
        return raw.run('DELETE FROM submission_activity WHERE claimed = 1');
      return undefined;
    },
  } as unknown as ActivityHost;
  const ours = await time(async () => {
    rows.forEach(insert);
    const sent = (await getActivities(host, true)).map(sentRow);
    JSON.stringify({ submission_id: 7, submission_activity: sent });
    await removeClaimedActivities(host);
    await claimActivities(host, 0);
  });
  const baseline = await time(() => {
    rows.forEach(insert);
    JSON.stringify({ submission_id: 7, submission_activity: rows });
    raw.run('DELETE FROM submission_activity');
  });
  reportRatio(`upload of ${count} activity rows (claim, read, payload, remove)`, ours, baseline, 2);
}

async function imageRewrite(): Promise<void> {
  const [questions] = sizes([200]);
  const window = new JSDOM('').window;
  const globals = globalThis as Record<string, unknown>;
  globals['DOMParser'] = window.DOMParser;
  TestSubmission.hostUrl = 'https://host.test';
  const host = {
    env: {
      isDebug: (name: string) => name === 'deduzorez_media',
      supportsServiceWorker: () => false,
      isIOS: false,
      getHostUrl: () => 'https://host.test',
      getCadroAccessToken: () => 'token',
    },
  } as unknown as RewriteHost;
  globals['location'] = { href: 'https://host.test/' };
  const { config } = generatedTest(questions);
  const ours = await time(() => translateImagesInConfig(host, Utils.deepCopy(config), 'take'));
  const baseline = await time(() => {
    for (const item of config.layout) {
      const doc = new window.DOMParser().parseFromString(item.template_options.top_display, 'text/html');
      void doc.body.innerHTML;
    }
  });
  reportRatio(`translateImagesInConfig, ${questions} questions`, ours, baseline, 1.5);
}

async function construction(): Promise<void> {
  const [questions] = sizes([200]);
  const { content, pages } = generatedTest(questions);
  const given = content(true);
  // Each sample gets a content of its own (the model fills it in place), made before the timing.
  const fresh = Array.from({ length: SAMPLES }, () => Utils.deepCopy(given));
  let next = 0;
  const ours = await time(() => {
    const submission = new TestSubmission({ submission_id: 7 }, fresh[next++]);
    submission.getPageConfig(0);
  });
  const baseline = await time(() => Utils.deepCopy(given));
  reportRatio(
    `TestSubmission + getPageConfig (${questions} questions, ${pages.length} pages)`,
    ours,
    baseline,
    3,
  );
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  await decryption();
  await answerSave();
  await activityUpload();
  await imageRewrite();
  await construction();
}

if (process.argv[1] && /testing-delivery\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
