/** A customer of a location, to whom campaigns send review requests. */
import { _bool, _int, _str, type JsonMap } from '@/models/readers';
import { jsonRecord } from '@/models/record';

export class Contact extends jsonRecord({
  id: (json) => _int(json.id),
  name: (json) => _str(json.name),
  email: (json) => _str(json.email),
  phone: (json) => _str(json.phone),
  unsubscribed: (json) => _bool(json.unsubscribed),
}) {
  static fromJson(json: JsonMap): Contact {
    return Contact.read(json);
  }

  /** E-mail address and phone number joined with " · ", leaving out each that is missing. */
  get handle(): string {
    return [this.email, this.phone].filter((part) => part !== undefined).join(' · ');
  }

  get displayName(): string {
    return this.name ?? this.email ?? this.phone ?? 'Unnamed';
  }
}
