/** The service's own records (camelCase); `present.ts` turns them into API objects. */

export const PERMISSIONS = [
  'reply_reviews',
  'flag_hide_reviews',
  'delete_reviews',
  'manage_campaigns',
  'manage_contacts',
  'manage_locations',
  'manage_connections',
  'manage_widgets',
  'manage_competitors',
  'view_reports',
  'generate_reports',
  'manage_team',
  'manage_billing',
] as const;

export type Permission = (typeof PERMISSIONS)[number];

export const PLATFORMS = ['google', 'facebook', 'trustpilot', 'yelp'] as const;
export type Platform = (typeof PLATFORMS)[number];

export type Sentiment = 'positive' | 'neutral' | 'negative';

export const VOICES = ['friendly', 'formal', 'concise', 'empathetic'] as const;

export interface Workspace {
  id: number;
  name: string;
  slug: string;
  plan: string;
  status: string;
  trialEndsAt: Date | null;
  planExpiresAt: Date | null;
  productName: string | null;
  primaryColor: string | null;
  logoUrl: string | null;
  /** AI drafts left this month. */
  aiRepliesLeft: number;
  /** Seats the plan allows; null means no limit. */
  seatLimit: number | null;
  /** People invited to the workspace who have not accepted yet. */
  invitations: Invitation[];
}

/** Someone invited to a workspace who has not signed up yet. */
export interface Invitation {
  name: string;
  email: string;
  role: string;
}

export interface Member {
  id: number;
  workspaceId: number;
  name: string;
  email: string;
  password: string;
  role: string;
  avatarUrl: string | null;
  verified: boolean;
  permissions: Record<Permission, boolean>;
  timezone: string;
  locale: string;
  /** Notification preference key → on/off, as the member saved them. */
  notificationPreferences: Record<string, boolean>;
}

export interface Location {
  id: number;
  workspaceId: number;
  name: string;
  slug: string;
  address: string | null;
  city: string | null;
  country: string | null;
  phone: string | null;
  website: string | null;
  category: string | null;
  aiBrandVoice: string;
  aiLanguage: string;
  isActive: boolean;
  logoUrl: string | null;
  brandColor: string | null;
  /**
   * The code behind the location's QR image and short link; "regenerate QR" replaces it, so a
   * printed old code stops working.
   */
  qrCode: string;
  createdAt: Date;
}

/** A review platform linked to one location; the service pulls its reviews. */
export interface Connection {
  id: number;
  workspaceId: number;
  locationId: number;
  platform: Platform;
  externalId: string;
  externalName: string | null;
  /** Set for manual connections that came with a key, and for browser authorisations. */
  hasAccessToken: boolean;
  /** How the connection was made. */
  via: 'oauth' | 'manual';
  syncEnabled: boolean;
  lastSyncedAt: Date | null;
  /** A sync asked for and not run yet; it completes a moment later. */
  syncRequestedAt: Date | null;
  tokenExpired: boolean;
  createdAt: Date;
}

/** Another business whose public rating on one platform is compared with a location's. */
export interface Competitor {
  id: number;
  workspaceId: number;
  locationId: number;
  name: string;
  platform: Platform;
  url: string | null;
  externalId: string | null;
  currentRating: number | null;
  reviewCount: number;
  lastCheckedAt: Date | null;
  /** A refresh asked for and not run yet; the new rating is read a moment later. */
  refreshRequestedAt: Date | null;
  createdAt: Date;
}

export interface Draft {
  id: number;
  text: string;
  voice: string;
  tone: number;
  createdAt: Date;
}

export interface Review {
  id: number;
  workspaceId: number;
  locationId: number;
  platform: Platform;
  externalId: string;
  rating: number;
  authorName: string | null;
  /** Whether the reviewer has a picture (served by the service). */
  hasAvatar: boolean;
  body: string | null;
  language: string | null;
  sentiment: Sentiment | null;
  keywords: string[];
  reviewedAt: Date;
  isRead: boolean;
  isFlagged: boolean;
  isHidden: boolean;
  replied: boolean;
  replyText: string | null;
  repliedAt: Date | null;
  /** Newest first. */
  drafts: Draft[];
}

export const CAMPAIGN_TYPES = ['email', 'sms', 'whatsapp'] as const;
export type CampaignType = (typeof CAMPAIGN_TYPES)[number];

export const CAMPAIGN_STATUSES = ['draft', 'scheduled', 'running', 'paused', 'completed'] as const;
export type CampaignStatus = (typeof CAMPAIGN_STATUSES)[number];

/** Where a campaign's review link sends the customer; "any" lets them choose. */
export const PLATFORM_TARGETS = [...PLATFORMS, 'any'] as const;

export const SEND_STATUSES = [
  'pending',
  'sent',
  'opened',
  'clicked',
  'converted',
  'unsubscribed',
  'failed',
] as const;
export type SendStatus = (typeof SEND_STATUSES)[number];

/** One recipient of a campaign; the contact's details are copied when the send is queued. */
export interface CampaignSend {
  id: number;
  contactId: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  status: SendStatus;
  /** The message as it went out, merge tags filled in. */
  message: string;
  sentAt: Date | null;
  error: string | null;
}

export interface CampaignCounts {
  sent: number;
  opened: number;
  clicked: number;
  converted: number;
  failed: number;
}

export interface Campaign {
  id: number;
  workspaceId: number;
  /** Cleared when the location is deleted. */
  locationId: number | null;
  name: string;
  type: CampaignType;
  status: CampaignStatus;
  subject: string | null;
  bodyTemplate: string;
  platformTarget: string;
  sendDelayHours: number;
  isActive: boolean;
  scheduledAt: Date | null;
  createdAt: Date;
  /** Figures of sends made before the recipients were recorded one by one. */
  baseCounts: CampaignCounts;
  sends: CampaignSend[];
}

export interface Contact {
  id: number;
  workspaceId: number;
  locationId: number;
  name: string | null;
  email: string | null;
  phone: string | null;
  unsubscribed: boolean;
  source: 'manual' | 'csv' | 'pos';
  createdAt: Date;
}

export function allPermissions(
  granted: boolean | readonly Permission[],
): Record<Permission, boolean> {
  const out = {} as Record<Permission, boolean>;
  for (const name of PERMISSIONS) {
    out[name] = granted === true || (Array.isArray(granted) && granted.includes(name));
  }
  return out;
}

export const WIDGET_TYPES = ['carousel', 'grid', 'list', 'badge'] as const;
export type WidgetType = (typeof WIDGET_TYPES)[number];

export const WIDGET_THEMES = ['light', 'dark', 'auto'] as const;
export type WidgetTheme = (typeof WIDGET_THEMES)[number];

/** The display settings of a widget, answered inside "config". */
export interface WidgetConfig {
  theme: WidgetTheme;
  /** '#rrggbb' */
  primaryColor: string;
  minRating: number;
  maxReviews: number;
  borderRadius: number;
  showPlatformBadges: boolean;
  showDate: boolean;
  showAvatar: boolean;
}

export interface Widget {
  id: number;
  workspaceId: number;
  name: string;
  type: WidgetType;
  /** The location whose reviews it shows; null shows the whole workspace's. */
  locationId: number | null;
  config: WidgetConfig;
  /** Public: it only names the widget in embed code. */
  embedToken: string;
  impressions: number;
  isActive: boolean;
  createdAt: Date;
}
/** An in-app notification of one member. */
export interface Notification {
  /** Text (a UUID) for most; a number for some older ones. */
  id: string | number;
  memberId: number;
  title: string;
  body: string | null;
  /** The screen key it opens; the app knows some and ignores the others. */
  target: string | null;
  tone: 'neutral' | 'danger' | 'info';
  unread: boolean;
  createdAt: Date;
}

export type ReportPeriod = 'week' | 'month' | 'quarter' | 'year';

/** A generated PDF report of a workspace. */
export interface ReportFile {
  id: number;
  workspaceId: number;
  period: ReportPeriod;
  name: string;
  generatedAt: Date;
}
