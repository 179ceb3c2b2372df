/**
 * Review widgets: the embeddable block of reviews a workspace puts on its own site, with its
 * layout, display settings, embed code and the preview sample the service serves with it; and
 * the builder's editable settings with the save body made from them.
 */
import { _bool, _double, _int, _map, _str, isObject, type JsonMap } from '@/models/readers';
import { Review } from '@/models/review';

/** The layouts, in the order the builder offers them. */
export const widgetTypes = ['carousel', 'grid', 'list', 'badge'] as const;
export type WidgetType = (typeof widgetTypes)[number];

export const widgetThemes = ['light', 'dark', 'auto'] as const;
export type WidgetTheme = (typeof widgetThemes)[number];

/** The accent colour of a widget that names none, and of a colour text that is not one. */
export const DEFAULT_WIDGET_COLOR = '#2a9d5c';

/** The builder's accent swatches, in order. */
export const widgetSwatches = [
  '#2a9d5c',
  '#2563eb',
  '#7c3aed',
  '#dc2626',
  '#d97706',
  '#0f766e',
  '#1a1a16',
] as const;

/** The builder's slider ranges; loaded values are clamped into them. */
export const widgetRanges = {
  minRating: { min: 1, max: 5, step: 1 },
  maxReviews: { min: 1, max: 20, step: 1 },
  borderRadius: { min: 0, max: 32, step: 2 },
} as const;

/**
 * A colour text as '#rrggbb': exactly six hexadecimal digits, with or without one leading "#"
 * (blanks around it ignored). Anything else, the three-digit form included, is not a colour.
 */
export function hexColor(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  return match ? `#${match[1].toLowerCase()}` : undefined;
}

/** The colour a widget draws for a colour text: '#RRGGBB', the default for a non-colour. */
export function widgetAccent(text: string): string {
  return (hexColor(text) ?? DEFAULT_WIDGET_COLOR).toUpperCase();
}

/**
 * The preview sample names the author "author" and the date "date"; the review record reads
 * "author_name" and "reviewed_at". Both are set even when the sample lacks them (then null).
 */
export function previewReviewJson(element: JsonMap): JsonMap {
  return { ...element, author_name: element.author ?? null, reviewed_at: element.date ?? null };
}

function readPreviewReviews(value: unknown): readonly Review[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    if (!isObject(element)) throw new TypeError('A preview review must be an object.');
    return Review.fromJson(previewReviewJson(element));
  });
}

export interface QvWidgetFields {
  id: number;
  name: string;
  type: string;
  config: JsonMap;
  embedToken: string;
  impressions: number;
  isActive: boolean;
  locationId?: number;
  locationName?: string;
  embedScript?: string;
  embedIframe?: string;
  reviews: readonly Review[];
  avgRating: number;
  totalReviews: number;
}

export class QvWidget {
  readonly id: number;
  readonly name: string;
  /** Any text the service sends; the four of `widgetTypes` are the known ones. */
  readonly type: string;
  /** The display settings, read through the getters below. */
  readonly config: Readonly<JsonMap>;
  readonly embedToken: string;
  readonly impressions: number;
  readonly isActive: boolean;
  readonly locationId: number | undefined;
  readonly locationName: string | undefined;
  readonly embedScript: string | undefined;
  readonly embedIframe: string | undefined;
  /** The reviews the widget shows now, as served with it. */
  readonly reviews: readonly Review[];
  /** The business's own figures, for the badge. */
  readonly avgRating: number;
  readonly totalReviews: number;

  constructor(fields: QvWidgetFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.config = Object.freeze({ ...fields.config });
    this.embedToken = fields.embedToken;
    this.impressions = fields.impressions;
    this.isActive = fields.isActive;
    this.locationId = fields.locationId;
    this.locationName = fields.locationName;
    this.embedScript = fields.embedScript;
    this.embedIframe = fields.embedIframe;
    this.reviews = Object.freeze([...fields.reviews]);
    this.avgRating = fields.avgRating;
    this.totalReviews = fields.totalReviews;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): QvWidget {
    const location = json.location;
    const locationMap = isObject(location) ? location : undefined;
    const preview = _map(json.preview);
    const business = _map(preview.business);
    const active = json.is_active;
    const locationId = locationMap?.id;
    return new QvWidget({
      id: _int(json.id),
      name: _str(json.name) ?? 'Untitled widget',
      type: _str(json.type) ?? 'carousel',
      config: _map(json.config),
      embedToken: _str(json.embed_token) ?? '',
      impressions: _int(json.impressions),
      // Live unless the service says otherwise.
      isActive: active === undefined || active === null ? true : _bool(active),
      locationId: locationId === undefined || locationId === null ? undefined : _int(locationId),
      locationName: locationMap ? _str(locationMap.name) : undefined,
      embedScript: _str(json.embed_script),
      embedIframe: _str(json.embed_iframe),
      reviews: readPreviewReviews(preview.reviews),
      avgRating: _double(business.avg_rating),
      totalReviews: _int(business.total_reviews),
    });
  }

  /** Only the boolean false turns a switch off. */
  get showAvatar(): boolean {
    return this.config.show_avatar !== false;
  }

  get showDate(): boolean {
    return this.config.show_date !== false;
  }

  get showPlatformBadges(): boolean {
    return this.config.show_platform_badges !== false;
  }

  get borderRadius(): number {
    return _int(this.config.border_radius, 12);
  }

  get primaryColor(): string {
    return _str(this.config.primary_color) ?? DEFAULT_WIDGET_COLOR;
  }

  get theme(): string {
    return _str(this.config.theme) ?? 'light';
  }

  get maxReviews(): number {
    return _int(this.config.max_reviews, 6);
  }

  get minRating(): number {
    return _int(this.config.min_rating, 4);
  }
}

/** The builder's values: everything a save sends. */
export interface WidgetSettings {
  name: string;
  locationId: number | undefined;
  type: WidgetType;
  theme: WidgetTheme;
  /** Always '#rrggbb'. */
  primaryColor: string;
  minRating: number;
  maxReviews: number;
  borderRadius: number;
  showPlatformBadges: boolean;
  showDate: boolean;
  showAvatar: boolean;
}

const clamp = (value: number, range: { min: number; max: number }) =>
  Math.min(range.max, Math.max(range.min, value));

/** A new widget's start values; the accent is the workspace's brand colour when it has one. */
export function newWidgetSettings(brandColor?: string): WidgetSettings {
  return {
    name: 'Review carousel',
    locationId: undefined,
    type: 'carousel',
    theme: 'light',
    primaryColor: hexColor(brandColor) ?? DEFAULT_WIDGET_COLOR,
    minRating: 4,
    maxReviews: 6,
    borderRadius: 12,
    showPlatformBadges: true,
    showDate: true,
    showAvatar: true,
  };
}

/**
 * A loaded widget's values in the builder's terms: numbers clamped to the sliders' ranges, a
 * layout or theme the builder does not offer read as the one the preview draws for it, and a
 * colour that is not one as the default accent.
 */
export function widgetSettingsOf(widget: QvWidget): WidgetSettings {
  return {
    name: widget.name,
    locationId: widget.locationId,
    type: (widgetTypes as readonly string[]).includes(widget.type)
      ? (widget.type as WidgetType)
      : 'carousel',
    theme: (widgetThemes as readonly string[]).includes(widget.theme)
      ? (widget.theme as WidgetTheme)
      : 'light',
    primaryColor: hexColor(widget.primaryColor) ?? DEFAULT_WIDGET_COLOR,
    minRating: clamp(widget.minRating, widgetRanges.minRating),
    maxReviews: clamp(widget.maxReviews, widgetRanges.maxReviews),
    borderRadius: clamp(widget.borderRadius, widgetRanges.borderRadius),
    showPlatformBadges: widget.showPlatformBadges,
    showDate: widget.showDate,
    showAvatar: widget.showAvatar,
  };
}

/** The body of a create or an edit: one flat object, the settings at the top level. */
export interface WidgetSaveBody {
  name: string;
  location_id: number | null;
  type: WidgetType;
  theme: WidgetTheme;
  primary_color: string;
  min_rating: number;
  max_reviews: number;
  border_radius: number;
  show_platform_badges: boolean;
  show_date: boolean;
  show_avatar: boolean;
}

export function widgetSaveBody(settings: WidgetSettings): WidgetSaveBody {
  return {
    name: settings.name.trim(),
    location_id: settings.locationId ?? null,
    type: settings.type,
    theme: settings.theme,
    primary_color: hexColor(settings.primaryColor) ?? DEFAULT_WIDGET_COLOR,
    min_rating: Math.round(settings.minRating),
    max_reviews: Math.round(settings.maxReviews),
    border_radius: Math.round(settings.borderRadius),
    show_platform_badges: settings.showPlatformBadges,
    show_date: settings.showDate,
    show_avatar: settings.showAvatar,
  };
}
