import type { Draft, Location, Platform, Review, Sentiment } from '../model';
import { composeReply } from '../replies';
import { FOREIGN, NEWEST, type FeaturedReview } from './featured';
import { FIRST_NAMES, LAST_NAMES } from './people';
import { CLOSERS, DETAILS, ONE_LINERS, OPENERS, type Phrase, type Polarity } from './phrases';
import { Rng } from './random';
import { VENUES, type Venue } from './venues';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** How far back the demo's history reaches. */
const HISTORY_DAYS = 540;

/** Generated reviews per location, on top of the hand-written ones. */
const GENERATED: Record<number, number> = { 1: 96, 2: 70, 3: 58 };

const RATING_MIX: Record<number, [number, number][]> = {
  1: [
    [5, 52],
    [4, 24],
    [3, 10],
    [2, 7],
    [1, 7],
  ],
  2: [
    [5, 58],
    [4, 24],
    [3, 9],
    [2, 5],
    [1, 4],
  ],
  3: [
    [5, 50],
    [4, 26],
    [3, 11],
    [2, 7],
    [1, 6],
  ],
};

const PLATFORM_MIX: Record<number, [Platform, number][]> = {
  1: [
    ['google', 45],
    ['yelp', 25],
    ['facebook', 18],
    ['trustpilot', 12],
  ],
  2: [
    ['google', 50],
    ['yelp', 32],
    ['facebook', 18],
  ],
  3: [
    ['google', 42],
    ['trustpilot', 33],
    ['facebook', 25],
  ],
};

interface Spec {
  locationId: number;
  platform: Platform;
  rating: number;
  author: string | null;
  body: string | null;
  language: string | null;
  keywords: string[];
  reviewedAt: Date;
}

/** Shuffled copies of each phrase pool, dealt without repeats until a pool runs out. */
class Decks {
  private decks = new Map<string, Phrase[]>();
  constructor(private readonly rng: Rng) {}

  deal(key: string, pool: readonly Phrase[]): Phrase {
    let deck = this.decks.get(key);
    if (!deck || deck.length === 0) {
      deck = this.rng.shuffle(pool);
      this.decks.set(key, deck);
    }
    return deck.pop()!;
  }
}

function polarityOf(rating: number): Polarity {
  if (rating >= 4) return 'pos';
  if (rating === 3) return 'mixed';
  return 'neg';
}

function sentimentOf(rating: number): Sentiment {
  if (rating >= 4) return 'positive';
  if (rating === 3) return 'neutral';
  return 'negative';
}

/** Writes one review body from the location's phrase pools. */
class ReviewWriter {
  constructor(
    private readonly rng: Rng,
    private readonly decks: Decks,
  ) {}

  write(venue: Venue, city: string, rating: number, platform: Platform) {
    const { rng } = this;
    const kind = venue.kind;
    const pol = polarityOf(rating);
    const keywords: string[] = [];
    const usedFills = new Set<string>();

    const render = (phrase: Phrase) => {
      keywords.push(...(phrase.keywords ?? []));
      return phrase.text.replace(/\{(\w+)\}/g, (_, slot: string) => {
        if (slot === 'city') return city;
        const options = (venue.slots[slot] ?? []).filter((o) => !usedFills.has(o));
        const fill = options.length ? rng.pick(options) : rng.pick(venue.slots[slot] ?? ['place']);
        usedFills.add(fill);
        if (slot !== 'staff') keywords.push(fill);
        else keywords.push('staff');
        return fill;
      });
    };

    const longBias = platform === 'yelp' ? 0.2 : platform === 'google' ? -0.1 : 0;
    const roll = rng.next();
    const length = roll < 0.3 - longBias ? 'short' : roll < 0.75 - longBias / 2 ? 'medium' : 'long';

    const sentences: string[] = [];
    if (length === 'short') {
      sentences.push(render(this.decks.deal(`${kind}.one.${pol}`, ONE_LINERS[kind][pol])));
    } else {
      const detailCount = length === 'medium' ? rng.int(1, 2) : rng.int(2, 4);
      if (length === 'long' || rng.chance(0.5)) {
        sentences.push(render(this.decks.deal(`${kind}.open.${pol}`, OPENERS[kind][pol])));
      }
      for (let i = 0; i < detailCount; i++) {
        let detailPol = pol;
        if (rating === 4 && i > 0 && rng.chance(0.4)) detailPol = 'mixed';
        if (rating === 3 && i === 0 && rng.chance(0.6)) detailPol = 'pos';
        if (rating === 2 && i === 0 && rng.chance(0.3)) detailPol = 'mixed';
        sentences.push(
          render(this.decks.deal(`${kind}.detail.${detailPol}`, DETAILS[kind][detailPol])),
        );
      }
      if (length === 'long' || rng.chance(0.4)) {
        sentences.push(render(this.decks.deal(`close.${pol}`, CLOSERS[pol])));
      }
    }
    return { body: sentences.join(' '), keywords: [...new Set(keywords)].slice(0, 5) };
  }
}

class NameBook {
  private used = new Set<string>();
  constructor(private readonly rng: Rng) {}

  next(platform: Platform): string {
    for (let tries = 0; tries < 50; tries++) {
      const first = this.rng.pick(FIRST_NAMES);
      const last = this.rng.pick(LAST_NAMES);
      const full = `${first} ${last}`;
      if (this.used.has(full)) continue;
      this.used.add(full);
      if (platform === 'yelp') return `${first} ${last[0]}.`;
      if (platform === 'trustpilot' && this.rng.chance(0.3)) return first;
      if (platform === 'facebook' && this.rng.chance(0.1)) return first.toLowerCase();
      return full;
    }
    return this.rng.pick(FIRST_NAMES);
  }
}

function fromFeatured(review: FeaturedReview, reviewedAt: Date): Spec {
  return {
    locationId: review.locationId,
    platform: review.platform,
    rating: review.rating,
    author: review.author,
    body: review.body,
    language: review.body ? (review.language ?? 'en') : null,
    keywords: review.keywords ?? [],
    reviewedAt,
  };
}

/** A time of day customers actually post at: mostly 8am to 11pm. */
function atPlausibleHour(rng: Rng, date: Date, now: Date): Date {
  const out = new Date(date);
  out.setUTCHours(15 + rng.int(0, 14), rng.int(0, 59), rng.int(0, 59), 0);
  return out > now ? new Date(now.getTime() - rng.int(6, 30) * HOUR) : out;
}

export function seedReviews(now: Date, locations: Location[], seed: number): Review[] {
  const rng = new Rng(seed);
  const decks = new Decks(rng);
  const writer = new ReviewWriter(rng, decks);
  const names = new NameBook(rng);
  const byId = new Map(locations.map((l) => [l.id, l]));

  const olderAge = () => (6 + (HISTORY_DAYS - 6) * Math.pow(rng.next(), 1.35)) * DAY;
  const specs: Spec[] = NEWEST.map((r) =>
    fromFeatured(r, new Date(now.getTime() - (r.ageHours ?? 1) * HOUR)),
  );
  for (const r of FOREIGN) {
    specs.push(fromFeatured(r, atPlausibleHour(rng, new Date(now.getTime() - olderAge()), now)));
  }

  for (const location of locations) {
    const venue = VENUES[location.id];
    if (!venue) continue;
    for (let i = 0; i < (GENERATED[location.id] ?? 0); i++) {
      const platform = rng.weighted(PLATFORM_MIX[location.id]);
      const rating = rng.weighted(RATING_MIX[location.id]);
      const ratingOnly = (platform === 'google' || platform === 'facebook') && rng.chance(0.1);
      const text = ratingOnly ? null : writer.write(venue, location.city ?? '', rating, platform);
      specs.push({
        locationId: location.id,
        platform,
        rating,
        author: rng.chance(0.01) ? null : names.next(platform),
        body: text?.body ?? null,
        language: text ? 'en' : null,
        keywords: text?.keywords ?? [],
        reviewedAt: atPlausibleHour(rng, new Date(now.getTime() - olderAge()), now),
      });
    }
  }

  specs.sort((a, b) => a.reviewedAt.getTime() - b.reviewedAt.getTime());

  let draftId = 0;
  const reviews = specs.map((spec, index): Review => {
    const location = byId.get(spec.locationId)!;
    const venue = VENUES[spec.locationId];
    const ageDays = (now.getTime() - spec.reviewedAt.getTime()) / DAY;
    const negative = spec.rating <= 2;

    let replyChance = ageDays < 3 ? 0 : ageDays < 14 ? 0.45 : negative ? 0.88 : 0.76;
    if (!spec.body) replyChance *= 0.6;
    const replied = rng.chance(replyChance);
    const unreadChance = ageDays < 3 ? 0.85 : ageDays < 14 ? 0.3 : 0.03;
    const isRead = replied || !rng.chance(unreadChance);

    const reply = (voice: string, tone: number, variant: number) =>
      composeReply({
        authorName: spec.author,
        rating: spec.rating,
        keywords: spec.keywords,
        language: spec.language,
        replyLanguage: location.aiLanguage,
        venueName: location.name,
        signer: venue.signer,
        voice,
        tone,
        variant,
      });

    const repliedAt = replied
      ? new Date(
          Math.min(
            spec.reviewedAt.getTime() + rng.int(2, 72) * HOUR,
            now.getTime() - rng.int(1, 5) * HOUR,
          ),
        )
      : null;

    const drafts: Draft[] = [];
    if (!replied && ageDays > 0.5 && spec.body && rng.chance(0.3)) {
      const count = rng.int(1, 2);
      for (let d = 0; d < count; d++) {
        const voice =
          d === 0 ? location.aiBrandVoice : rng.pick(['friendly', 'empathetic', 'formal']);
        const tone = rng.int(8, 18) * 5;
        drafts.push({
          id: ++draftId,
          text: reply(voice, tone, d + 1),
          voice,
          tone,
          createdAt: new Date(spec.reviewedAt.getTime() + (d + 1) * 40 * 60_000),
        });
      }
      drafts.reverse();
    }

    return {
      id: index + 1,
      workspaceId: location.workspaceId,
      locationId: location.id,
      platform: spec.platform,
      externalId: `${spec.platform.slice(0, 2)}_${(0x5a3c1 * (index + 7)).toString(36)}`,
      rating: spec.rating,
      authorName: spec.author,
      hasAvatar: spec.author !== null && rng.chance(spec.platform === 'trustpilot' ? 0.35 : 0.68),
      body: spec.body,
      language: spec.language,
      sentiment: ageDays < 5 / 24 ? null : sentimentOf(spec.rating),
      keywords: spec.keywords,
      reviewedAt: spec.reviewedAt,
      isRead,
      isFlagged: rng.chance(negative ? 0.22 : 0.015),
      isHidden: rng.chance(negative ? 0.14 : 0.01),
      replied,
      replyText: replied ? reply(location.aiBrandVoice, rng.int(11, 16) * 5, 0) : null,
      repliedAt,
      drafts,
    };
  });

  // A complaint that has been drafted many times, waiting for a decision.
  const troubled = reviews.find((r) => r.authorName === 'Gregory Lindgren');
  if (troubled) {
    const location = byId.get(troubled.locationId)!;
    const voices = ['formal', 'empathetic', 'friendly', 'formal', 'concise', 'empathetic'];
    troubled.drafts = voices
      .map((voice, i) => ({
        id: ++draftId,
        text: composeReply({
          authorName: troubled.authorName,
          rating: troubled.rating,
          keywords: troubled.keywords,
          language: troubled.language,
          replyLanguage: location.aiLanguage,
          venueName: location.name,
          signer: VENUES[location.id].signer,
          voice,
          tone: 50 + i * 10 > 100 ? 40 : 50 + i * 10,
          variant: i + 1,
        }),
        voice,
        tone: 50 + i * 10 > 100 ? 40 : 50 + i * 10,
        createdAt: new Date(troubled.reviewedAt.getTime() + (i + 1) * 12 * 60_000),
      }))
      .reverse();
    troubled.isFlagged = true;
    troubled.isRead = true;
  }
  return reviews;
}
