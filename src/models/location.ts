/** A business location (branch) of the workspace, as the service sends it. */
import { _bool, _double, _int, _str, type JsonMap } from '@/models/readers';

/** Everything a `QvLocation` holds; missing optional fields are absent. */
export interface QvLocationFields {
  id: number;
  name: string;
  address?: string;
  city?: string;
  country?: string;
  phone?: string;
  website?: string;
  category?: string;
  aiBrandVoice: string;
  aiLanguage: string;
  isActive: boolean;
  reviewsCount: number;
  avgRating: number;
  connectionsCount: number;
  reputationScore: number;
  qrUrl?: string;
  gatingUrl?: string;
  reviewUrl?: string;
}

export class QvLocation {
  readonly id: number;
  readonly name: string;
  readonly address: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
  readonly phone: string | undefined;
  readonly website: string | undefined;
  readonly category: string | undefined;
  readonly aiBrandVoice: string;
  readonly aiLanguage: string;
  readonly isActive: boolean;
  readonly reviewsCount: number;
  readonly avgRating: number;
  readonly connectionsCount: number;
  readonly reputationScore: number;
  readonly qrUrl: string | undefined;
  readonly gatingUrl: string | undefined;
  readonly reviewUrl: string | undefined;

  constructor(fields: QvLocationFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.city = fields.city;
    this.country = fields.country;
    this.phone = fields.phone;
    this.website = fields.website;
    this.category = fields.category;
    this.aiBrandVoice = fields.aiBrandVoice;
    this.aiLanguage = fields.aiLanguage;
    this.isActive = fields.isActive;
    this.reviewsCount = fields.reviewsCount;
    this.avgRating = fields.avgRating;
    this.connectionsCount = fields.connectionsCount;
    this.reputationScore = fields.reputationScore;
    this.qrUrl = fields.qrUrl;
    this.gatingUrl = fields.gatingUrl;
    this.reviewUrl = fields.reviewUrl;
  }

  static fromJson(json: JsonMap): QvLocation {
    const active = json.is_active;
    return new QvLocation({
      id: _int(json.id),
      name: _str(json.name) ?? 'Unnamed',
      address: _str(json.address),
      city: _str(json.city),
      country: _str(json.country),
      phone: _str(json.phone),
      website: _str(json.website),
      category: _str(json.category),
      aiBrandVoice: _str(json.ai_brand_voice) ?? 'friendly',
      aiLanguage: _str(json.ai_language) ?? 'auto',
      // A location is active unless the service says otherwise.
      isActive: active === undefined || active === null ? true : _bool(active),
      reviewsCount: _int(json.reviews_count),
      avgRating: _double(json.avg_rating),
      connectionsCount: _int(json.connections_count),
      reputationScore: _int(json.reputation_score),
      qrUrl: _str(json.qr_url),
      gatingUrl: _str(json.gating_url),
      reviewUrl: _str(json.review_url),
    });
  }

  /** City and category joined with " · ", leaving out whichever is missing. */
  get subtitle(): string {
    return [this.city, this.category]
      .filter((part) => part !== undefined && part !== '')
      .join(' · ');
  }
}
