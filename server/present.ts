import {
  PERMISSIONS,
  type Competitor,
  type Connection,
  type Location,
  type Member,
  type Review,
  type Widget,
  type Workspace,
} from './model';
import type { LocationStats } from './scoring';

/**
 * API objects. Like the hosted service, some values come loosely typed (flags as 1/0, numbers
 * as text); clients read them through tolerant readers.
 */

export const iso = (date: Date | null | undefined): string | null =>
  date ? date.toISOString() : null;

/** A flag, sent as 1/0 for some records and true/false for the others. */
export function looseFlag(value: boolean, asNumber: boolean): boolean | number {
  return asNumber ? (value ? 1 : 0) : value;
}

export function presentUser(member: Member) {
  const permissions: Record<string, boolean | number> = {};
  PERMISSIONS.forEach((name, index) => {
    permissions[name] = looseFlag(member.permissions[name], index % 3 === 1);
  });
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    role: member.role,
    avatar_url: member.avatarUrl,
    verified: member.verified ? 1 : 0,
    permissions,
    timezone: member.timezone,
    locale: member.locale,
  };
}

export function presentTenant(workspace: Workspace) {
  return {
    id: workspace.id,
    name: workspace.name,
    slug: workspace.slug,
    plan: workspace.plan,
    status: workspace.status,
    on_trial: workspace.status === 'trial',
    trial_ends_at: iso(workspace.trialEndsAt),
    plan_expires_at: iso(workspace.planExpiresAt),
    branding: {
      product_name: workspace.productName,
      primary_color: workspace.primaryColor,
      logo_url: workspace.logoUrl,
    },
  };
}

/** Addresses the service hands out: media from this origin, public pages on the public site. */
export const PUBLIC_SITE = 'https://quorvel.test';

export function presentReview(
  review: Review,
  location: Location | undefined,
  origin: string,
  opts: { detail?: boolean } = {},
) {
  const loose = review.id % 4 === 0;
  const out: Record<string, unknown> = {
    id: review.id,
    external_id: review.externalId,
    platform: review.platform,
    rating: review.id % 7 === 0 ? String(review.rating) : review.rating,
    author_name: review.authorName,
    author_avatar: review.hasAvatar ? `${origin}/media/avatars/${review.id}.svg` : null,
    body: review.body,
    language: review.language,
    sentiment: review.sentiment,
    keywords: review.keywords,
    replied: looseFlag(review.replied, loose),
    reply_text: review.replyText,
    replied_at: iso(review.repliedAt),
    is_read: looseFlag(review.isRead, loose),
    is_flagged: looseFlag(review.isFlagged, loose),
    is_hidden: looseFlag(review.isHidden, loose),
    reviewed_at: iso(review.reviewedAt),
    location_id: review.locationId,
    location: location ? { id: location.id, name: location.name, slug: location.slug } : null,
    brand_voice: location?.aiBrandVoice ?? null,
  };
  if (opts.detail) {
    out.drafts = review.drafts.map((d) => ({
      id: d.id,
      text: d.text,
      voice: d.voice,
      tone: d.tone,
      created_at: iso(d.createdAt),
    }));
  }
  return out;
}

/** What a location's QR code holds: its gating page, tagged with the code so scans are counted. */
export function qrTarget(location: Location): string {
  return `${PUBLIC_SITE}/g/${location.slug}?qr=${location.qrCode}`;
}

export function presentLocation(
  location: Location,
  stats: LocationStats,
  connectionsCount: number,
  origin: string,
) {
  const loose = location.id % 2 === 1;
  return {
    id: location.id,
    name: location.name,
    slug: location.slug,
    address: location.address,
    city: location.city,
    country: location.country,
    phone: location.phone,
    website: location.website,
    category: location.category,
    ai_brand_voice: location.aiBrandVoice,
    ai_language: location.aiLanguage,
    is_active: looseFlag(location.isActive, loose),
    logo_url: location.logoUrl,
    brand_color: location.brandColor,
    reviews_count: stats.reviewsCount,
    avg_rating: loose ? stats.avgRating.toFixed(2) : stats.avgRating,
    connections_count: connectionsCount,
    reputation_score: stats.reputationScore,
    qr_url: `${origin}/media/qr/${location.qrCode}.svg`,
    gating_url: `${PUBLIC_SITE}/g/${location.slug}`,
    review_url: `${PUBLIC_SITE}/r/${location.slug}`,
    created_at: iso(location.createdAt),
  };
}

const locationRef = (location: Location | undefined) =>
  location ? { id: location.id, name: location.name } : null;

export function presentConnection(connection: Connection, location: Location | undefined) {
  const loose = connection.id % 2 === 0;
  return {
    id: connection.id,
    platform: connection.platform,
    external_id: connection.externalId,
    external_name: connection.externalName,
    sync_enabled: looseFlag(connection.syncEnabled, loose),
    last_synced_at: iso(connection.lastSyncedAt),
    token_expired: looseFlag(connection.tokenExpired, loose),
    location_id: connection.locationId,
    location: locationRef(location),
    created_at: iso(connection.createdAt),
  };
}

export function presentCompetitor(
  competitor: Competitor,
  location: Location | undefined,
  ourRating: number | null,
  gap: number | null,
) {
  const loose = competitor.id % 2 === 1;
  const rating = (value: number | null) =>
    value === null ? null : loose ? value.toFixed(1) : value;
  return {
    id: competitor.id,
    name: competitor.name,
    platform: competitor.platform,
    url: competitor.url,
    external_id: competitor.externalId,
    current_rating: rating(competitor.currentRating),
    review_count: competitor.reviewCount,
    our_rating: rating(ourRating),
    gap: gap === null ? null : loose ? gap.toFixed(2) : gap,
    last_checked_at: iso(competitor.lastCheckedAt),
    location_id: competitor.locationId,
    location: locationRef(location),
    created_at: iso(competitor.createdAt),
  };
}

/** Where sites load embedded widgets from. */
export const EMBED_ORIGIN = 'https://embed.quorvel.test';

const FRAME_HEIGHT: Record<string, number> = { carousel: 340, grid: 620, list: 760 };

/** The snippet a site pastes: a placeholder element and the loader script. */
export function embedScript(widget: Widget): string {
  return (
    `<div class="quorvel-widget" data-quorvel-widget="${widget.embedToken}"></div>\n` +
    `<script src="${EMBED_ORIGIN}/v1/widget.js" data-quorvel-widget="${widget.embedToken}" async></script>`
  );
}

/** The frame form; a badge sits inline in the page's text, so it has none. */
export function embedIframe(widget: Widget): string | null {
  const height = FRAME_HEIGHT[widget.type];
  if (!height) return null;
  return (
    `<iframe src="${EMBED_ORIGIN}/v1/frame/${widget.embedToken}" title="Customer reviews" ` +
    `width="100%" height="${height}" style="border:0" loading="lazy"></iframe>`
  );
}

const newestFirst = (a: Review, b: Review) =>
  b.reviewedAt.getTime() - a.reviewedAt.getTime() || b.id - a.id;

/**
 * `reviews` are those of the widget's location (the whole workspace's without one). The preview
 * sample is what the embed shows now: visible reviews at or above the minimum rating, newest
 * first, up to the maximum count; the business figures cover every review.
 */
export function presentWidget(
  widget: Widget,
  location: Location | undefined,
  reviews: Review[],
  origin: string,
) {
  const loose = widget.id % 2 === 0;
  const { config } = widget;
  const sample = reviews
    .filter((r) => !r.isHidden && r.rating >= config.minRating)
    .sort(newestFirst)
    .slice(0, config.maxReviews);
  const average = reviews.length
    ? Math.round((reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length) * 100) / 100
    : 0;
  return {
    id: widget.id,
    name: widget.name,
    type: widget.type,
    is_active: looseFlag(widget.isActive, loose),
    impressions: loose ? String(widget.impressions) : widget.impressions,
    embed_token: widget.embedToken,
    location: location ? { id: location.id, name: location.name } : null,
    config: {
      theme: config.theme,
      primary_color: config.primaryColor,
      min_rating: config.minRating,
      max_reviews: loose ? String(config.maxReviews) : config.maxReviews,
      border_radius: config.borderRadius,
      show_platform_badges: config.showPlatformBadges,
      show_date: config.showDate,
      show_avatar: config.showAvatar,
    },
    embed_script: embedScript(widget),
    embed_iframe: embedIframe(widget),
    preview: {
      reviews: sample.map((r) => ({
        id: r.id,
        platform: r.platform,
        rating: r.rating,
        author: r.authorName,
        author_avatar: r.hasAvatar ? `${origin}/media/avatars/${r.id}.svg` : null,
        body: r.body,
        date: iso(r.reviewedAt),
      })),
      business: {
        avg_rating: loose ? average.toFixed(2) : average,
        total_reviews: reviews.length,
      },
    },
    created_at: iso(widget.createdAt),
  };
}

/** One row of the team list: a member, or an invitation not yet accepted. */
export function presentTeamMember(
  row: { name: string; email: string; role: string; avatarUrl: string | null; accepted: boolean },
  isSelf: boolean,
  index: number,
) {
  return {
    name: row.name,
    email: row.email,
    role: row.role,
    avatar_url: row.avatarUrl,
    accepted: looseFlag(row.accepted, index % 2 === 1),
    is_self: isSelf,
  };
}
