/** A customer of a location, to whom campaigns send review requests. */
import { _bool, _int, _str, type JsonMap } from '@/models/readers';

export class Contact {
  readonly id: number;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly unsubscribed: boolean;

  constructor(fields: {
    id: number;
    name?: string;
    email?: string;
    phone?: string;
    unsubscribed: boolean;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.unsubscribed = fields.unsubscribed;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Contact {
    return new Contact({
      id: _int(json.id),
      name: _str(json.name),
      email: _str(json.email),
      phone: _str(json.phone),
      unsubscribed: _bool(json.unsubscribed),
    });
  }

  /** E-mail address and phone number joined with " · ", leaving out each that is missing. */
  get handle(): string {
    return [this.email, this.phone].filter((part) => part !== undefined).join(' · ');
  }

  get displayName(): string {
    return this.name ?? this.email ?? this.phone ?? 'Unnamed';
  }
}
