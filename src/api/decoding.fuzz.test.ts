/**
 * Decoder fuzzing: seeded, generated answers through every record's `fromJson` and through every
 * decoding step of the `Repository` (a stand-in client hands out the generated answers).
 *
 * What must hold: loose values never make a decoder fail; only a structurally wrong answer may
 * throw, and then only the decoders' own `TypeError` (a sentence of ours, never an engine error
 * such as "Cannot read properties of null"). A decoded record never holds NaN or an invalid date.
 *
 * A failure prints its seed and case number; `FUZZ_SEED=<n>` replays the run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ApiClient } from '@/api/client';
import { ApiEnvelope } from '@/api/envelope';
import { Repository } from '@/api/repository';

const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
const RECORD_CASES = 6_000;
const REPOSITORY_CASES = 4_000;

/** mulberry32: small, fast and replayable. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MODELS = path.resolve(__dirname, '../models');

/** Every key the records read, taken from their sources, plus the envelope's own. */
function keyPool(): string[] {
  const keys = new Set(['data', 'meta', 'total', 'has_more', 'per_platform', 'unread', 'oauth']);
  for (const file of readdirSync(MODELS)) {
    if (!file.endsWith('.ts') || file.includes('.test.')) continue;
    const text = readFileSync(path.join(MODELS, file), 'utf8');
    for (const m of text.matchAll(/\b[a-zA-Z]+\.([a-z][a-z0-9_]*)\b/g)) {
      if (m[1].length > 1 && m[1].length < 30) keys.add(m[1]);
    }
    for (const m of text.matchAll(/['"]([a-z][a-z0-9]*(?:_[a-z0-9]+)+)['"]/g)) keys.add(m[1]);
  }
  return [...keys];
}

const KEYS = keyPool();

const SCALARS: unknown[] = [
  null,
  true,
  false,
  0,
  1,
  -1,
  2.0,
  3.7,
  -0.004,
  1e400, // Infinity once parsed
  Number.MAX_SAFE_INTEGER + 2,
  '',
  ' ',
  '0',
  '12',
  '4.5',
  '-3',
  'true',
  'false',
  'yes',
  'NaN',
  'google',
  'yelp',
  'friendly',
  'danger',
  'running',
  '#0f766e',
  'https://example.test/a.png',
  'javascript:alert(1)',
  '2025-03-05T14:07:00Z',
  '2025-02-31T00:00:00+02:00',
  '0024-02-29',
  '2025-03-05T14:07:00+99:99',
  'not a date',
  '{{unsubscribe}}',
  'Ünïcødé — “quotes” 😀',
];

function generator(next: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const value = (depth: number): unknown => {
    const roll = next();
    if (depth > 3 || roll < 0.55) return pick(SCALARS);
    if (roll < 0.75) return object(depth + 1);
    if (roll < 0.9) {
      const n = Math.floor(next() * 4);
      return Array.from({ length: n }, () => (next() < 0.7 ? object(depth + 1) : value(depth + 1)));
    }
    // A deep nest, as a hostile or broken service might send.
    let deep: unknown = pick(SCALARS);
    const levels = 50 + Math.floor(next() * 200);
    for (let i = 0; i < levels; i++) deep = next() < 0.5 ? [deep] : { data: deep };
    return deep;
  };
  const object = (depth: number): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const n = Math.floor(next() * 12);
    for (let i = 0; i < n; i++) out[pick(KEYS)] = value(depth);
    return out;
  };
  /** A whole answer body: mostly a well-formed envelope around loose data, sometimes not. */
  const body = (): unknown => {
    const roll = next();
    if (roll < 0.1) return pick(SCALARS);
    if (roll < 0.2) return value(0);
    const data =
      next() < 0.5
        ? Array.from({ length: Math.floor(next() * 4) }, () => object(1))
        : next() < 0.8
          ? object(1)
          : value(1);
    return { data, meta: next() < 0.7 ? object(2) : value(2) };
  };
  return { object, body, pick };
}

// The engine's own messages (V8): a decoder that trips over a value instead of checking it.
const ENGINE_ERROR =
  /^Cannot (read|set) propert|^Cannot convert|^Cannot destructure|is not a function|is not iterable|Maximum call stack|Invalid time value/;

/** The record's own values never read NaN or an invalid date (two levels into nested records). */
function junkIn(value: unknown, depth = 0, seen = new Set<unknown>()): string | null {
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  if (value instanceof Date && Number.isNaN(value.getTime())) return 'Invalid Date';
  if (depth > 2 || value === null || typeof value !== 'object' || seen.has(value)) return null;
  seen.add(value);
  const entries =
    value instanceof Map
      ? [...value.values()]
      : Array.isArray(value)
        ? value
        : Object.values(value);
  for (const v of entries) {
    const junk = junkIn(v, depth + 1, seen);
    if (junk) return junk;
  }
  return null;
}

type Decoder = { name: string; fromJson: (json: Record<string, unknown>) => unknown };

function recordDecoders(): Decoder[] {
  const out: Decoder[] = [];
  for (const file of readdirSync(MODELS).sort()) {
    if (!file.endsWith('.ts') || file.includes('.test.') || file === 'readers.ts') continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(path.join(MODELS, file)) as Record<string, unknown>;
    for (const [name, exported] of Object.entries(module)) {
      const fromJson = (exported as { fromJson?: unknown } | null)?.fromJson;
      if (typeof exported === 'function' && typeof fromJson === 'function') {
        out.push({ name: `${file}:${name}`, fromJson: (json) => fromJson.call(exported, json) });
      }
    }
  }
  return out;
}

function check(
  name: string,
  caseNo: number,
  run: () => unknown,
  failures: string[],
  throws: Map<string, number>,
): Promise<void> {
  const judge = (result: unknown) => {
    const junk = junkIn(result);
    if (junk) failures.push(`${name} case ${caseNo}: the result holds ${junk}`);
  };
  const fail = (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof TypeError && !ENGINE_ERROR.test(message)) {
      throws.set(name, (throws.get(name) ?? 0) + 1);
    } else {
      failures.push(`${name} case ${caseNo}: ${(error as Error)?.name ?? 'throw'}: ${message}`);
    }
  };
  try {
    const result = run();
    if (result instanceof Promise) return result.then(judge, fail);
    judge(result);
  } catch (error) {
    fail(error);
  }
  return Promise.resolve();
}

describe(`decoder fuzzing (seed ${SEED})`, () => {
  it('every record decodes loose answers, and throws only its own TypeError', async () => {
    const decoders = recordDecoders();
    expect(decoders.length).toBeGreaterThan(15);
    const gen = generator(random(SEED));
    const failures: string[] = [];
    const throws = new Map<string, number>();
    for (let i = 0; i < RECORD_CASES; i++) {
      const decoder = decoders[i % decoders.length];
      const json = gen.object(0);
      await check(decoder.name, i, () => decoder.fromJson(json), failures, throws);
    }
    console.log(
      `fuzz seed ${SEED}: ${RECORD_CASES} record answers over ${decoders.length} records; ` +
        `own TypeErrors: ${JSON.stringify(Object.fromEntries(throws))}`,
    );
    expect(failures.slice(0, 20)).toEqual([]);
  });

  it('every repository read decodes loose answers, and throws only its own TypeError', async () => {
    const gen = generator(random(SEED + 1));
    let answer: unknown = null;
    const client = {
      get: async () => ApiEnvelope.fromBody(answer).data,
      post: async () => ApiEnvelope.fromBody(answer).data,
      patch: async () => ApiEnvelope.fromBody(answer).data,
      delete: async () => ApiEnvelope.fromBody(answer).data,
      upload: async () => ApiEnvelope.fromBody(answer).data,
      envelope: async () => ApiEnvelope.fromBody(answer),
    } as unknown as ApiClient;
    const repo = new Repository(client);
    const reads: [string, () => Promise<unknown>][] = [
      ['me', () => repo.me()],
      ['login', () => repo.login('a@b.test', 'pw')],
      ['reviews', () => repo.reviews({ page: 1 })],
      ['review', () => repo.review(1)],
      ['reviewCounts', () => repo.reviewCounts()],
      ['toggleHide', () => repo.toggleHide(1)],
      ['toggleFlag', () => repo.toggleFlag(1)],
      ['replyQueue', () => repo.replyQueue()],
      ['publishReply', () => repo.publishReply(1, 'Thanks')],
      ['generateDraft', () => repo.generateDraft(1, 70, 'friendly')],
      ['locations', () => repo.locations()],
      ['location', () => repo.location(1)],
      ['regenerateQr', () => repo.regenerateQr(1)],
      ['connections', () => repo.connections()],
      ['toggleConnectionSync', () => repo.toggleConnectionSync(1)],
      ['competitors', () => repo.competitors()],
      ['refreshCompetitor', () => repo.refreshCompetitor(1)],
      ['widgets', () => repo.widgets()],
      ['widget', () => repo.widget(1)],
      ['toggleWidget', () => repo.toggleWidget(1)],
      ['campaigns', () => repo.campaigns()],
      ['campaign', () => repo.campaign(1)],
      ['launchCampaign', () => repo.launchCampaign(1)],
      ['pauseCampaign', () => repo.pauseCampaign(1)],
      ['contacts', () => repo.contacts(1)],
      ['toggleUnsubscribe', () => repo.toggleUnsubscribe(1)],
      ['importContacts', () => repo.importContacts(1, [])],
      ['dashboard', () => repo.dashboard(30)],
      ['notifications', () => repo.notifications()],
      ['reports', () => repo.reports()],
      ['generateReport', () => repo.generateReport('last_30_days')],
      ['notificationPreferences', () => repo.notificationPreferences()],
      ['team', () => repo.team()],
      ['billing', () => repo.billing()],
    ];
    const failures: string[] = [];
    const throws = new Map<string, number>();
    for (let i = 0; i < REPOSITORY_CASES; i++) {
      const [name, read] = reads[i % reads.length];
      answer = gen.body();
      await check(name, i, read, failures, throws);
    }
    console.log(
      `fuzz seed ${SEED}: ${REPOSITORY_CASES} answers over ${reads.length} repository reads; ` +
        `own TypeErrors: ${JSON.stringify(Object.fromEntries(throws))}`,
    );
    expect(failures.slice(0, 20)).toEqual([]);
  });
});
