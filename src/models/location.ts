/** A business location (branch) of the workspace, as the service sends it. */
import { _bool, _double, _int, _str, type JsonMap } from '@/models/readers';

export class QvLocation {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | undefined,
    readonly city: string | undefined,
    readonly country: string | undefined,
    readonly phone: string | undefined,
    readonly website: string | undefined,
    readonly category: string | undefined,
    readonly aiBrandVoice: string,
    readonly aiLanguage: string,
    readonly isActive: boolean,
    readonly reviewsCount: number,
    readonly avgRating: number,
    readonly connectionsCount: number,
    readonly reputationScore: number,
    readonly qrUrl: string | undefined,
    readonly gatingUrl: string | undefined,
    readonly reviewUrl: string | undefined,
  ) {}

  static fromJson(json: JsonMap): QvLocation {
    const active = json.is_active;
    return new QvLocation(
      _int(json.id),
      _str(json.name) ?? 'Unnamed',
      _str(json.address),
      _str(json.city),
      _str(json.country),
      _str(json.phone),
      _str(json.website),
      _str(json.category),
      _str(json.ai_brand_voice) ?? 'friendly',
      _str(json.ai_language) ?? 'auto',
      // A location is active unless the service says otherwise.
      active === undefined || active === null ? true : _bool(active),
      _int(json.reviews_count),
      _double(json.avg_rating),
      _int(json.connections_count),
      _int(json.reputation_score),
      _str(json.qr_url),
      _str(json.gating_url),
      _str(json.review_url),
    );
  }

  /** City and category joined with " · ", leaving out whichever is missing. */
  get subtitle(): string {
    return [this.city, this.category]
      .filter((part) => part !== undefined && part !== '')
      .join(' · ');
  }
}
