/**
 * The reply composer's state and its transitions, kept pure so the whole machine can be tested
 * as a table: the composer component only dispatches these events and runs the service calls.
 */
import { ApiException, errorText } from '@/api/errors';
import type { Review } from '@/models/review';

/** The voices offered, in order (key, label). */
export const REPLY_VOICES = [
  { key: 'friendly', label: 'Friendly' },
  { key: 'formal', label: 'Formal' },
  { key: 'concise', label: 'Concise' },
  { key: 'empathetic', label: 'Empathetic' },
] as const;

export const DEFAULT_VOICE = 'friendly';
export const DEFAULT_TONE = 70;
/** Previous drafts shown under the composer; later ones are left out. */
export const SHOWN_DRAFTS = 4;

export const PLAN_LIMIT_MESSAGE = "You've used all the AI replies on your plan this month.";
export const TOO_SHORT_MESSAGE = 'Write or generate a reply first.';

export interface ComposerState {
  /** The review the text belongs to. */
  readonly reviewId: number;
  readonly text: string;
  readonly voice: string;
  /** 0 to 100. */
  readonly tone: number;
  readonly generating: boolean;
  readonly publishing: boolean;
  readonly error: string | undefined;
}

export type ComposerEvent =
  | { type: 'review'; review: Review }
  | { type: 'text'; text: string }
  | { type: 'voice'; voice: string }
  | { type: 'tone'; tone: number }
  | { type: 'useDraft'; text: string }
  | { type: 'generateStarted' }
  | { type: 'generated'; reviewId: number; draft: string }
  /** The draft arrived and the composer puts it in the field itself. */
  | { type: 'generateFinished' }
  | { type: 'generateFailed'; reviewId: number; error: unknown }
  | { type: 'publishRefused' }
  | { type: 'publishStarted' }
  | { type: 'published'; reviewId: number }
  | { type: 'publishFailed'; reviewId: number; error: unknown };

export function initialComposerState(review: Review, text?: string): ComposerState {
  return {
    reviewId: review.id,
    text: text ?? review.replyText ?? '',
    voice: review.brandVoice ?? DEFAULT_VOICE,
    tone: DEFAULT_TONE,
    generating: false,
    publishing: false,
    error: undefined,
  };
}

/** "Casual" below 34, "Balanced" below 67, "Professional" from 67. */
export function toneLabel(tone: number): string {
  if (tone < 34) return 'Casual';
  if (tone < 67) return 'Balanced';
  return 'Professional';
}

/** The text to publish, or null when it is too short to send (under 2 characters trimmed). */
export function publishableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length < 2 ? null : trimmed;
}

/** What a failed draft request shows: the plan sentence for a 402, else the failure's sentence. */
export function draftFailureText(error: unknown): string {
  if (error instanceof ApiException && error.paymentRequired) return PLAN_LIMIT_MESSAGE;
  return errorText(error);
}

export function composerReducer(state: ComposerState, event: ComposerEvent): ComposerState {
  switch (event.type) {
    case 'review':
      // Another review in the same composer: its own text and voice; tone and busy flags stay.
      if (event.review.id === state.reviewId) return state;
      return {
        ...state,
        reviewId: event.review.id,
        text: event.review.replyText ?? '',
        voice: event.review.brandVoice ?? DEFAULT_VOICE,
        error: undefined,
      };
    case 'text':
    case 'useDraft':
      return { ...state, text: event.text };
    case 'voice':
      return { ...state, voice: event.voice };
    case 'tone':
      return { ...state, tone: event.tone };
    case 'generateStarted':
      return { ...state, generating: true, error: undefined };
    case 'generated':
      // A draft for a review that is no longer shown never lands in this one's field.
      if (event.reviewId !== state.reviewId) return { ...state, generating: false };
      return { ...state, generating: false, text: event.draft };
    case 'generateFinished':
      return { ...state, generating: false };
    case 'generateFailed':
      if (event.reviewId !== state.reviewId) return { ...state, generating: false };
      return { ...state, generating: false, error: draftFailureText(event.error) };
    case 'publishRefused':
      return { ...state, error: TOO_SHORT_MESSAGE };
    case 'publishStarted':
      return { ...state, publishing: true, error: undefined };
    case 'published':
      return { ...state, publishing: false };
    case 'publishFailed':
      if (event.reviewId !== state.reviewId) return { ...state, publishing: false };
      return { ...state, publishing: false, error: errorText(event.error) };
  }
}

/** The longest reply the platforms take. */
export const REPLY_LIMIT = 4096;
/** From this length on the counter shows the limit beside the count. */
export const REPLY_WARN_FROM = Math.floor(REPLY_LIMIT * 0.9) + 1;

function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The counter: the length alone, or "3,900 / 4,096" once it passes 90 % of the limit. */
export function replyCount(length: number): { text: string; label: string; warn: boolean } {
  if (length < REPLY_WARN_FROM) {
    return { text: String(length), label: `${length} characters`, warn: false };
  }
  return {
    text: `${grouped(length)} / ${grouped(REPLY_LIMIT)}`,
    label: `${length} of ${REPLY_LIMIT} characters`,
    warn: true,
  };
}

/** A text on one line: every run of white space (line breaks included) becomes one space. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Common opening words shorter than this are shown as they are. */
const MIN_SHARED_WORDS = 2;

/**
 * The previews of several texts that often open alike ("Dear Gregory, thank you…"): each on one
 * line and, when they all share their first words, starting at the first word that differs,
 * after an ellipsis. A single text is only put on one line.
 */
export function differingPreviews(texts: readonly string[]): string[] {
  const words = texts.map((t) => oneLine(t).split(' '));
  if (texts.length < 2) return words.map((w) => w.join(' '));
  let shared = 0;
  const shortest = Math.min(...words.map((w) => w.length));
  while (shared < shortest - 1 && words.every((w) => w[shared] === words[0][shared])) shared++;
  if (shared < MIN_SHARED_WORDS) return words.map((w) => w.join(' '));
  return words.map((w) => `…${w.slice(shared).join(' ')}`);
}
