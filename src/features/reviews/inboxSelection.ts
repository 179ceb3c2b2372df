import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/errors';
import type { Review } from '@/models/review';

/**
 * The inbox's view state beside its rows: the reviews selected for a batch action, the batch's
 * progress, and the row the keyboard's focus ring is on (web). Rows read their own flags from it,
 * so a change redraws only the rows it touches.
 */
export interface InboxSelectionState {
  /** Selection mode is on (started by a long press, a checkbox or "x"). */
  active: boolean;
  ids: ReadonlySet<number>;
  /** "Hiding 2 of 3…" while a batch runs. */
  progress: string | undefined;
  focusedId: number | null;
}

export type InboxSelection = StoreApi<InboxSelectionState>;

const NONE: ReadonlySet<number> = new Set();

export function createInboxSelection(): InboxSelection {
  return createStore<InboxSelectionState>(() => ({
    active: false,
    ids: NONE,
    progress: undefined,
    focusedId: null,
  }));
}

/** Adds or takes away one review; selecting turns selection mode on. */
export function toggleSelected(selection: InboxSelection, id: number): void {
  const { ids, progress } = selection.getState();
  if (progress) return;
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  selection.setState({ ids: next, active: next.size > 0 });
}

export function clearSelection(selection: InboxSelection): void {
  selection.setState({ ids: NONE, active: false, progress: undefined });
}

export type BatchKind = 'flag' | 'hide';

/**
 * Which of the selected reviews a batch changes: Flag flags those not flagged yet (Hide hides
 * those still shown); when all of them already are, it takes the flag off (shows) all of them.
 */
export function batchTargets(
  kind: BatchKind,
  reviews: readonly Review[],
): {
  targets: Review[];
  undoing: boolean;
} {
  const isOn = (r: Review) => (kind === 'flag' ? r.isFlagged : r.isHidden);
  const off = reviews.filter((r) => !isOn(r));
  return off.length > 0
    ? { targets: off, undoing: false }
    : { targets: [...reviews], undoing: true };
}

const plural = (n: number) => (n === 1 ? '1 review' : `${n} reviews`);

export function progressText(kind: BatchKind, undoing: boolean, done: number, total: number) {
  const verb =
    kind === 'flag' ? (undoing ? 'Removing flags' : 'Flagging') : undoing ? 'Showing' : 'Hiding';
  return `${verb} ${done} of ${total}…`;
}

export function doneText(kind: BatchKind, undoing: boolean, count: number): string {
  if (kind === 'flag') {
    return undoing ? `Flag removed from ${plural(count)}.` : `${plural(count)} flagged.`;
  }
  return undoing ? `${plural(count)} shown in widgets.` : `${plural(count)} hidden from widgets.`;
}

export interface BatchResult {
  /** The reviews the service changed, as it returned them. */
  done: Review[];
  /** The review whose call failed, and why; the batch stopped there. */
  failed?: { review: Review; message: string };
  /** The reviews not tried because of the failure (the failed one included). */
  left: Review[];
}

/** Runs `perform` on each review, one call at a time, stopping at the first failure. */
export async function runBatch(
  reviews: readonly Review[],
  perform: (review: Review) => Promise<Review>,
  onProgress: (done: number) => void,
): Promise<BatchResult> {
  const done: Review[] = [];
  for (let i = 0; i < reviews.length; i++) {
    onProgress(i);
    try {
      done.push(await perform(reviews[i]));
    } catch (error) {
      return {
        done,
        failed: { review: reviews[i], message: errorText(error) },
        left: reviews.slice(i),
      };
    }
  }
  onProgress(reviews.length);
  return { done, left: [] };
}

export function failureText(result: BatchResult, total: number): string {
  const failed = result.failed;
  if (!failed) return '';
  return `Stopped at ${failed.review.displayAuthor}'s review: ${failed.message} ${result.done.length} of ${total} went through.`;
}
