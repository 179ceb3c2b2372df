/** The notification preference keys and the plans on offer, as the service knows them. */

/** Every notification the service can send, with whether it is on for a new member. */
export const NOTIFICATION_DEFAULTS: Readonly<Record<string, boolean>> = {
  'remind-pending-replies': true,
  'remind-connect-platform': true,
  'remind-widget': false,
  'remind-profile': true,
  'billing-invoice': true,
  'billing-receipt': true,
  'billing-payment-failed': true,
  'billing-card-expiring': true,
  'sub-trial-ending': true,
  'sub-trial-ended': true,
  'sub-expiring': true,
  'sub-expired': true,
  'sub-renewed': false,
  'sub-cancelled': true,
  'auth-new-device': true,
  'auth-password-changed': true,
  'auth-2fa-enabled': true,
  'onb-day-1': true,
  'onb-day-3': true,
  'onb-day-7': true,
  'retention-feature': true,
  'retention-7d': false,
  'retention-30d': false,
};

export const NOTIFICATION_KEYS = Object.keys(NOTIFICATION_DEFAULTS);

/**
 * A member's preferences as first stored. Like the hosted service, which adds a key to a
 * member's map only once it has been saved, keys introduced after the member joined are absent.
 */
export function notificationPreferences(
  overrides: Record<string, boolean> = {},
  leftOut: readonly string[] = [],
): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(NOTIFICATION_DEFAULTS)) {
    if (!leftOut.includes(key)) out[key] = overrides[key] ?? value;
  }
  return out;
}

/** The key the demo members' stored preferences lack (introduced after they joined). */
export const KEY_ADDED_LATER = 'auth-2fa-enabled';

export interface PlanOffer {
  key: string;
  name: string;
  priceMonthly: number;
  /** Allowance key → number; -1 means unlimited. */
  limits: Record<string, number>;
  features: Record<string, boolean>;
  seats: number | null;
}

export const PLANS: readonly PlanOffer[] = [
  {
    key: 'starter',
    name: 'Starter',
    priceMonthly: 29,
    limits: {
      locations: 1,
      contacts: 500,
      widgets: 1,
      team_members: 2,
      campaigns_per_month: 5,
      ai_replies_per_month: 100,
    },
    features: { competitor_tracking: false, api_access: false, white_label: false },
    seats: 2,
  },
  {
    key: 'growth',
    name: 'Growth',
    priceMonthly: 79,
    limits: {
      locations: 3,
      contacts: 5000,
      widgets: 5,
      team_members: 3,
      campaigns_per_month: 20,
      ai_replies_per_month: 400,
    },
    features: { competitor_tracking: true, api_access: false, white_label: false },
    seats: 3,
  },
  {
    key: 'agency',
    name: 'Agency',
    priceMonthly: 199,
    limits: {
      locations: 10,
      contacts: -1,
      widgets: -1,
      team_members: 5,
      campaigns_per_month: 20,
      ai_replies_per_month: 1000,
    },
    features: { competitor_tracking: true, api_access: true, white_label: true },
    seats: 5,
  },
];

export function planOffer(key: string): PlanOffer {
  return PLANS.find((plan) => plan.key === key) ?? PLANS[0];
}
