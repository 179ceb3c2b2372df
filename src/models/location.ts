/** A business location (branch) of the workspace, as the service sends it. */
import { _bool, _double, _int, _str, type JsonMap } from '@/models/readers';
import { jsonRecord, type FieldsInput } from '@/models/record';

export class QvLocation extends jsonRecord({
  id: (json) => _int(json.id),
  name: (json) => _str(json.name) ?? 'Unnamed',
  address: (json) => _str(json.address),
  city: (json) => _str(json.city),
  country: (json) => _str(json.country),
  phone: (json) => _str(json.phone),
  website: (json) => _str(json.website),
  category: (json) => _str(json.category),
  aiBrandVoice: (json) => _str(json.ai_brand_voice) ?? 'friendly',
  aiLanguage: (json) => _str(json.ai_language) ?? 'auto',
  // A location is active unless the service says otherwise.
  isActive: (json) =>
    json.is_active === undefined || json.is_active === null ? true : _bool(json.is_active),
  reviewsCount: (json) => _int(json.reviews_count),
  avgRating: (json) => _double(json.avg_rating),
  connectionsCount: (json) => _int(json.connections_count),
  reputationScore: (json) => _int(json.reputation_score),
  qrUrl: (json) => _str(json.qr_url),
  gatingUrl: (json) => _str(json.gating_url),
  reviewUrl: (json) => _str(json.review_url),
}) {
  static fromJson(json: JsonMap): QvLocation {
    return QvLocation.read(json);
  }

  /** City and category joined with " · ", leaving out whichever is missing. */
  get subtitle(): string {
    return [this.city, this.category]
      .filter((part) => part !== undefined && part !== '')
      .join(' · ');
  }
}

/** Everything a `QvLocation` holds; missing optional fields are absent. */
export type QvLocationFields = FieldsInput<(typeof QvLocation)['readers']>;
