/*
 * Checks the pure rules behind the reply composer and the reply queue without rendering anything
 * or calling a service. Most cases are table rows: for the composer a row gives a state and one
 * event, and the state that composerReducer returns is compared with the fields the row names.
 * Rows share no changing state, so each stands for a single transition and their order does not
 * matter. The remaining groups call the text, tone, paging, platform and preview helpers directly
 * with small inputs.
 */
import { ApiException } from '@/api/errors';
import { Review } from '@/models/review';

import {
  PLAN_LIMIT_MESSAGE,
  TOO_SHORT_MESSAGE,
  composerReducer,
  differingPreviews,
  initialComposerState,
  publishableText,
  toneLabel,
  type ComposerEvent,
  type ComposerState,
} from './replyComposerState';
import {
  isPageMounted,
  pageInQueue,
  platformCount,
  platformCounts,
  platformOptions,
} from './replyQueue';

/**
 * Goes through Review.fromJson, so overrides use the JSON field names (brand_voice, reply_text),
 * not the model's. The default id 1 is what the events below carry as reviewId when they are meant
 * for the review on show.
 */
const aReview = (overrides: Record<string, unknown> = {}) =>
  Review.fromJson({ id: 1, platform: 'google', rating: 5, ...overrides });

/**
 * A fresh state for review 1 (empty text, tone 70, nothing running), so a row spells out only the
 * fields its transition depends on.
 */
const start = (overrides: Partial<ComposerState> = {}): ComposerState => ({
  ...initialComposerState(aReview()),
  ...overrides,
});

describe('the composer opens on the review', () => {
  // The 'pirate' row pins that a voice outside REPLY_VOICES is kept as sent; only a missing one
  // falls back to 'friendly'.
  it.each([
    [{}, '', 'friendly'],
    [{ brand_voice: 'formal', reply_text: 'Thanks!', replied: true }, 'Thanks!', 'formal'],
    [{ brand_voice: 'pirate' }, '', 'pirate'],
  ])('%j → text %j, voice %j', (fields, text, voice) => {
    const state = initialComposerState(aReview(fields));
    expect(state).toMatchObject({ text, voice, tone: 70, generating: false, publishing: false });
  });

  // The second argument wins over the review's own reply, so text typed earlier is not lost when
  // the composer opens again.
  it('takes the kept text of a review over its reply', () => {
    expect(initialComposerState(aReview({ reply_text: 'old' }), 'typed').text).toBe('typed');
  });
});

describe('the composer machine', () => {
  // Carries a message of its own so that its row proves the plan sentence replaces it; the next
  // one has an empty message, which shows that paymentRequired alone decides.
  const refused402 = new ApiException('Payment required.', { paymentRequired: true });
  const plain402 = new ApiException('', { paymentRequired: true });
  const other = new ApiException('The review platform did not answer.');

  // Each row is name, state before, event, and the fields to compare afterwards. Results for a
  // review other than the one in the state must still clear the busy flag, or the composer would
  // stay busy, but must leave the text alone.
  it.each<[string, ComposerState, ComposerEvent, Partial<ComposerState>]>([
    [
      'generate starts and clears the error',
      start({ error: 'x' }),
      { type: 'generateStarted' },
      { generating: true, error: undefined },
    ],
    [
      'a draft replaces whatever was typed',
      start({ text: 'mine', generating: true }),
      { type: 'generated', reviewId: 1, draft: 'Dear Sam…' },
      { text: 'Dear Sam…', generating: false },
    ],
    [
      'regenerate replaces the last draft',
      start({ text: 'Draft one', generating: true }),
      { type: 'generated', reviewId: 1, draft: 'Draft two' },
      { text: 'Draft two' },
    ],
    [
      'a draft for another review is dropped',
      start({ text: 'mine', generating: true }),
      { type: 'generated', reviewId: 2, draft: 'elsewhere' },
      { text: 'mine', generating: false },
    ],
    [
      'a 402 with a body shows the plan sentence',
      start({ text: 'keep', generating: true }),
      { type: 'generateFailed', reviewId: 1, error: refused402 },
      { error: PLAN_LIMIT_MESSAGE, text: 'keep', generating: false },
    ],
    [
      'a 402 without a body shows the plan sentence',
      start({ generating: true }),
      { type: 'generateFailed', reviewId: 1, error: plain402 },
      { error: PLAN_LIMIT_MESSAGE },
    ],
    [
      'another draft failure shows its message',
      start({ generating: true }),
      { type: 'generateFailed', reviewId: 1, error: other },
      { error: 'The review platform did not answer.' },
    ],
    [
      'a failure that is no ApiException shows the fixed sentence',
      start({ generating: true }),
      { type: 'generateFailed', reviewId: 1, error: new TypeError('x') },
      { error: 'Something went wrong. Please try again.', generating: false },
    ],
    [
      'using a draft replaces the text',
      start({ text: 'mine' }),
      { type: 'useDraft', text: 'A whole earlier draft.' },
      { text: 'A whole earlier draft.' },
    ],
    [
      'a too short reply is refused',
      start({ text: ' a ' }),
      { type: 'publishRefused' },
      { error: TOO_SHORT_MESSAGE, publishing: false },
    ],
    [
      'publish starts',
      start({ text: 'Thanks', error: 'x' }),
      { type: 'publishStarted' },
      { publishing: true, error: undefined },
    ],
    [
      'publish succeeds and keeps the text',
      start({ text: 'Thanks', publishing: true }),
      { type: 'published', reviewId: 1 },
      { publishing: false, text: 'Thanks' },
    ],
    [
      'a failed publish keeps the text for another try',
      start({ text: 'Thanks', publishing: true }),
      { type: 'publishFailed', reviewId: 1, error: other },
      { publishing: false, text: 'Thanks', error: other.message },
    ],
    [
      'another review resets text, voice and error but not tone or busy flags',
      start({ text: 'mine', voice: 'concise', tone: 20, error: 'x', generating: true }),
      { type: 'review', review: aReview({ id: 2, brand_voice: 'formal' }) },
      { reviewId: 2, text: '', voice: 'formal', tone: 20, error: undefined, generating: true },
    ],
    [
      'the same review again changes nothing',
      start({ text: 'mine' }),
      { type: 'review', review: aReview({ reply_text: 'Published.' }) },
      { text: 'mine' },
    ],
  ])('%s', (_name, state, event, expected) => {
    // toMatchObject compares only the fields a row lists; a field that must survive the event,
    // such as the text after a failed publish, has to be named in the row to be checked.
    expect(composerReducer(state, event)).toMatchObject(expected);
  });
});

describe('publishable text and tone labels', () => {
  // The length is measured after trimming: ' ok ' leaves exactly the two characters needed, while
  // 'a' is one short and gives null.
  it.each([
    ['', null],
    ['   ', null],
    ['a', null],
    [' ok ', 'ok'],
    ['\n Thanks so much! \n', 'Thanks so much!'],
  ])('%j → %j', (text, expected) => {
    expect(publishableText(text)).toBe(expected);
  });

  // The bounds are exclusive upper limits: 33.9 is still below 34 and reads Casual, while 67 is no
  // longer below 67 and reads Professional.
  it.each([
    [0, 'Casual'],
    [30, 'Casual'],
    [33.9, 'Casual'],
    [35, 'Balanced'],
    [65, 'Balanced'],
    [67, 'Professional'],
    [70, 'Professional'],
    [100, 'Professional'],
  ])('tone %d reads %s', (tone, label) => {
    expect(toneLabel(tone)).toBe(label);
  });
});

describe('the reply queue', () => {
  // Columns are the page shown, the queue's new length and the page expected. With page 2 and
  // length 2 the last index is 1, so page 1 shows; with length 0 the last index would be -1, which
  // is raised to 0.
  it.each([
    ['the last of three published', 2, 2, 1],
    ['the first published while on it', 0, 2, 0],
    ['one before the page shown published', 2, 2, 1],
    ['a review published elsewhere, queue unchanged', 1, 3, 1],
    ['the only review published', 0, 0, 0],
  ])('%s: page %d of a queue now %d long shows page %d', (_name, index, length, shown) => {
    expect(pageInQueue(index, length)).toBe(shown);
  });

  // In the second row 4.7 is cut to 4 and the string '2' counts as 2, giving 6. In the last row
  // yelp has no count, yet it keeps its option because it is chosen, and the total stays 3.
  it.each([
    [{ per_platform: { google: 4, yelp: 1 } }, '', ['', 'google', 'yelp'], 5],
    [{ per_platform: { google: 4.7, yelp: '2' } }, '', ['', 'google', 'yelp'], 6],
    [{}, '', [], 0],
    [{ per_platform: [1, 2] }, '', [], 0],
    [{ per_platform: { google: 3 } }, 'yelp', ['', 'google', 'yelp'], 3],
  ])('meta %j with %j chosen: options %j, all %d', (meta, chosen, options, all) => {
    const counts = platformCounts(meta);
    expect(platformOptions(counts, chosen)).toEqual(options);
    expect(platformCount(counts, '')).toBe(all);
  });

  it('mounts only the pages next to the one shown', () => {
    const mounted = Array.from({ length: 50 }, (_, page) => page).filter((p) =>
      isPageMounted(p, 20),
    );
    expect(mounted).toEqual([19, 20, 21]);
  });
});

describe('previews of texts that open alike', () => {
  // In the second row 'Dear', 'Gregory,' and 'thank you' match, so four words are dropped. In the
  // fourth the shortest text has three words, so at most two may go and 'lot' remains. One shared
  // word is below the minimum of two, so nothing is cut.
  it.each<[string, string[], string[]]>([
    ['one text goes on one line', ['Dear Ann,\n\nthanks.'], ['Dear Ann, thanks.']],
    [
      'a shared opening is cut to the first word that differs',
      ['Dear Gregory,\nthank you for coming.', 'Dear Gregory,\r\nthank you so much.'],
      ['…for coming.', '…so much.'],
    ],
    ['one shared word is kept', ['Dear Ann', 'Dear Bob'], ['Dear Ann', 'Dear Bob']],
    [
      'a text that is all shared keeps its last word',
      ['Thanks a lot', 'Thanks a lot, see you'],
      ['…lot', '…lot, see you'],
    ],
    ['nothing shared', ['Hello there', 'Thanks!'], ['Hello there', 'Thanks!']],
  ])('%s', (_name, texts, previews) => {
    expect(differingPreviews(texts)).toEqual(previews);
  });
});
