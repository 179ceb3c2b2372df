/** The workspace's plan, its metered allowances and the plans on offer. */
import { _bool, _date, _double, _int, _map, _str, textForm, type JsonMap } from '@/models/readers';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** One metered allowance of the current period. */
export class UsageMetric {
  /** Name of the allowance, shown unchanged. */
  readonly label: string;
  readonly used: number;
  /** The allowance; undefined means unlimited (also sent as -1 or any negative number). */
  readonly limit: number | undefined;

  constructor(fields: { label: string; used: number; limit?: number }) {
    this.label = fields.label;
    this.used = fields.used;
    this.limit = fields.limit !== undefined && fields.limit < 0 ? undefined : fields.limit;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UsageMetric {
    const map = _map(json);
    const limit = map.limit;
    return new UsageMetric({
      label: _str(map.label) ?? '',
      used: _int(map.used),
      limit: limit === undefined || limit === null ? undefined : _int(limit),
    });
  }

  get isUnlimited(): boolean {
    return this.limit === undefined;
  }

  /** Share of the allowance used, 0 to 1; undefined when unlimited or the limit is 0. */
  get fraction(): number | undefined {
    if (this.limit === undefined || this.limit === 0) return undefined;
    return Math.min(1, Math.max(0, this.used / this.limit));
  }

  /** The limit as shown after " / ": the number, or "∞" when unlimited. */
  get limitText(): string {
    return this.limit === undefined ? '∞' : String(this.limit);
  }

  /** How full the meter is: at or over the limit, nearly there (80 %), or neither. */
  get level(): 'full' | 'high' | 'normal' {
    const fraction = this.fraction;
    if (fraction === undefined) return 'normal';
    if (fraction >= 1) return 'full';
    if (fraction >= 0.8) return 'high';
    return 'normal';
  }

  /** The bar's fill: the fraction, or a sliver of 0.04 when there is none. */
  get fill(): number {
    return this.fraction ?? 0.04;
  }
}

/** The allowances a plan card lists, in this order, with their labels. */
export const PLAN_LIMITS: readonly (readonly [key: string, label: string])[] = [
  ['locations', 'locations'],
  ['contacts', 'contacts'],
  ['widgets', 'widgets'],
  ['team_members', 'team members'],
  ['campaigns_per_month', 'campaigns / month'],
  ['ai_replies_per_month', 'AI replies / month'],
];

/** The features a plan card lists, in this order. */
export const PLAN_FEATURES: readonly (readonly [key: string, line: string])[] = [
  ['competitor_tracking', 'Competitor tracking'],
  ['api_access', 'API access'],
  ['white_label', 'White label'],
];

/** A plan on offer. */
export class BillingPlan {
  readonly name: string;
  /** Monthly price in the billing currency. */
  readonly priceMonthly: number;
  /** Allowance key → number; -1 means unlimited. */
  readonly limits: Readonly<JsonMap>;
  /** Feature key → flag. */
  readonly features: Readonly<JsonMap>;
  readonly isCurrent: boolean;

  constructor(fields: {
    name: string;
    priceMonthly: number;
    limits?: JsonMap;
    features?: JsonMap;
    isCurrent: boolean;
  }) {
    this.name = fields.name;
    this.priceMonthly = fields.priceMonthly;
    this.limits = Object.freeze({ ...fields.limits });
    this.features = Object.freeze({ ...fields.features });
    this.isCurrent = fields.isCurrent;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BillingPlan {
    const map = _map(json);
    return new BillingPlan({
      name: _str(map.name) ?? '',
      priceMonthly: _double(map.price_monthly),
      limits: _map(map.limits),
      features: _map(map.features),
      isCurrent: _bool(map.is_current),
    });
  }

  /**
   * The card's lines: the known limits in their order (each present and not null; the number -1
   * reads "Unlimited", anything else is printed unchanged), then the features that are true.
   */
  get lines(): string[] {
    const lines: string[] = [];
    for (const [key, label] of PLAN_LIMITS) {
      const value = this.limits[key];
      if (value === undefined || value === null) continue;
      lines.push(`${value === -1 ? 'Unlimited' : textForm(value)} ${label}`);
    }
    for (const [key, line] of PLAN_FEATURES) {
      if (this.features[key] === true) lines.push(line);
    }
    return lines;
  }
}

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  NGN: '₦',
};

/** The symbol of a currency code, compared exactly; an unknown code gives none (''). */
export function currencySymbol(code: string): string {
  return Object.prototype.hasOwnProperty.call(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code] : '';
}

/** A monthly price as shown: the symbol right before the price rounded to a whole number. */
export function priceText(symbol: string, price: number): string {
  const rounded = Number.isFinite(price) ? Math.round(price) : 0;
  return `${symbol}${rounded === 0 ? 0 : rounded}`;
}

/** What the plan header's date line says. */
export type PlanDateLine =
  | { kind: 'trialEnds'; date: Date }
  | { kind: 'renews'; date: Date }
  | { kind: 'ends'; date: Date }
  | { kind: 'ended'; date: Date }
  | { kind: 'none' };

/** The workspace's plan, status, usage and the plans on offer. */
export class BillingData {
  readonly plan: string;
  readonly status: string;
  readonly onTrial: boolean;
  readonly trialEndsAt: Date | undefined;
  /** Next renewal or expiry of the plan. */
  readonly planExpiresAt: Date | undefined;
  readonly currency: string;
  /** The service's billing page for this workspace. */
  readonly manageUrl: string | undefined;
  readonly usage: readonly UsageMetric[];
  readonly plans: readonly BillingPlan[];

  constructor(fields: {
    plan: string;
    status: string;
    onTrial: boolean;
    trialEndsAt?: Date;
    planExpiresAt?: Date;
    currency: string;
    manageUrl?: string;
    usage: readonly UsageMetric[];
    plans: readonly BillingPlan[];
  }) {
    this.plan = fields.plan;
    this.status = fields.status;
    this.onTrial = fields.onTrial;
    this.trialEndsAt = fields.trialEndsAt;
    this.planExpiresAt = fields.planExpiresAt;
    this.currency = fields.currency;
    this.manageUrl = fields.manageUrl;
    this.usage = Object.freeze([...fields.usage]);
    this.plans = Object.freeze([...fields.plans]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BillingData {
    const map = _map(json);
    return new BillingData({
      plan: _str(map.plan) ?? 'starter',
      status: _str(map.status) ?? 'active',
      onTrial: _bool(map.on_trial),
      trialEndsAt: _date(map.trial_ends_at),
      planExpiresAt: _date(map.plan_expires_at),
      currency: _str(map.currency) ?? 'USD',
      manageUrl: _str(map.manage_url),
      usage: listOf(map.usage).map((item) => UsageMetric.fromJson(item)),
      plans: listOf(map.plans).map((item) => BillingPlan.fromJson(item)),
    });
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get currencySymbol(): string {
    return currencySymbol(this.currency);
  }

  /**
   * The header's date line: the trial's end while on a trial; otherwise the plan's date, as a
   * renewal only for an active plan whose date is still ahead, else as its end.
   */
  dateLineAt(now: Date): PlanDateLine {
    if (this.onTrial && this.trialEndsAt) return { kind: 'trialEnds', date: this.trialEndsAt };
    const date = this.planExpiresAt;
    if (!date) return { kind: 'none' };
    if (date.getTime() <= now.getTime()) return { kind: 'ended', date };
    return this.isActive ? { kind: 'renews', date } : { kind: 'ends', date };
  }
}
