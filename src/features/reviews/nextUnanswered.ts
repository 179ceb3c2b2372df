import { fetchInboxPage } from '@/data/reviews';
import { ReviewFilters, type Review, type ReviewStatus } from '@/models/review';

/** What the inbox shows: its query and the rows loaded so far, in order. */
export interface InboxView {
  status: ReviewStatus;
  filters: ReviewFilters;
  search: string;
  reviews: readonly Review[];
  /** Pages the rows came from, when known; unknown, further rows are looked for from page 1. */
  pages?: number;
  hasMore: boolean;
}

const OPENING_VIEW: InboxView = {
  status: 'all',
  filters: ReviewFilters.defaults,
  search: '',
  reviews: [],
  hasMore: true,
};

let inbox: InboxView = OPENING_VIEW;
/** Reviews answered since the inbox loaded its rows (their rows may not show it yet). */
const answered = new Set<number>();
/**
 * Where each review last stood in the inbox's rows under its query: a review answered from its
 * detail may leave the list ("Unanswered"), and the next one is then the row now in its place.
 */
const places = new Map<number, number>();

/** The inbox tells what it shows after each change of its query or rows. */
export function noteInboxView(view: InboxView): void {
  if (
    view.status !== inbox.status ||
    view.filters !== inbox.filters ||
    view.search !== inbox.search
  ) {
    answered.clear();
    places.clear();
  }
  view.reviews.forEach((review, index) => places.set(review.id, index));
  inbox = view;
}

export function noteAnswered(reviewId: number): void {
  answered.add(reviewId);
}

/** Forgets the inbox (sign-out, tests). */
export function resetInboxView(): void {
  inbox = OPENING_VIEW;
  answered.clear();
  places.clear();
}

/** Pages fetched beyond the inbox's own while looking; a longer search gives up. */
const MAX_EXTRA_PAGES = 8;

const waiting = (review: Review, currentId: number) =>
  review.id !== currentId && !review.replied && !answered.has(review.id);

/**
 * The id of the next review of the inbox's query that still waits for a reply, after the one
 * shown (`currentId`) and then from the top; null when there is none. Looks through the rows the
 * inbox has loaded first, then through its further pages.
 */
export async function findNextUnanswered(currentId: number): Promise<number | null> {
  const view = inbox;
  const rows = [...view.reviews];
  let pages = view.pages ?? 0;
  let hasMore = view.hasMore || rows.length === 0;
  const startAt = () => {
    const at = rows.findIndex((r) => r.id === currentId);
    return at >= 0 ? at + 1 : (places.get(currentId) ?? 0);
  };
  let checked = 0;
  for (let extra = 0; ; extra++) {
    const after = rows.slice(Math.max(startAt(), checked)).find((r) => waiting(r, currentId));
    if (after) return after.id;
    checked = rows.length;
    if (!hasMore || extra >= MAX_EXTRA_PAGES) break;
    const page = await fetchInboxPage(view, pages + 1);
    pages += 1;
    hasMore = page.hasMore;
    const known = new Set(rows.map((r) => r.id));
    rows.push(...page.items.filter((r) => !known.has(r.id)));
  }
  // Nothing after it: the first one waiting above it.
  const before = rows.slice(0, startAt()).find((r) => waiting(r, currentId));
  return before?.id ?? null;
}
