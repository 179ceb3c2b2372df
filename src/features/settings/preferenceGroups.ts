import { ChatCircleTextIcon } from 'phosphor-react-native/src/icons/ChatCircleText';
import { CreditCardIcon } from 'phosphor-react-native/src/icons/CreditCard';
import { CrownIcon } from 'phosphor-react-native/src/icons/Crown';
import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';

import type { QvIconSource } from '@/kit';

export interface PreferenceRow {
  key: string;
  label: string;
  description: string;
}

export interface PreferenceGroup {
  title: string;
  icon: QvIconSource;
  rows: readonly PreferenceRow[];
}

const row = (key: string, label: string, description: string): PreferenceRow => ({
  key,
  label,
  description,
});

/** The preferences the screen knows, in the order shown. */
export const PREFERENCE_GROUPS: readonly PreferenceGroup[] = [
  {
    title: 'Reviews',
    icon: ChatCircleTextIcon,
    rows: [
      row(
        'remind-pending-replies',
        'Pending replies',
        'A nudge when reviews have gone unanswered for 24 hours.',
      ),
      row(
        'remind-connect-platform',
        'Connect a platform',
        'Reminders while a location has no connected platform.',
      ),
      row('remind-widget', 'Widget suggestions', 'Tips on showcasing your reviews on your site.'),
      row('remind-profile', 'Profile completeness', 'Occasional prompts to finish setting up.'),
    ],
  },
  {
    title: 'Billing',
    icon: CreditCardIcon,
    rows: [
      row('billing-invoice', 'Invoices', 'Each time an invoice is issued.'),
      row('billing-receipt', 'Payment receipts', 'Confirmation when a payment succeeds.'),
      row(
        'billing-payment-failed',
        'Failed payments',
        'So you can fix a card before service is affected.',
      ),
      row('billing-card-expiring', 'Card expiring', 'A heads-up before your card expires.'),
    ],
  },
  {
    title: 'Subscription',
    icon: CrownIcon,
    rows: [
      row('sub-trial-ending', 'Trial ending', 'Before your trial runs out.'),
      row('sub-trial-ended', 'Trial ended', 'When the trial has finished.'),
      row('sub-expiring', 'Plan expiring', 'Before your plan lapses.'),
      row('sub-expired', 'Plan expired', 'When the plan has lapsed.'),
      row('sub-renewed', 'Renewals', 'When your plan renews.'),
      row('sub-cancelled', 'Cancellations', 'When a subscription is cancelled.'),
    ],
  },
  {
    title: 'Security',
    icon: ShieldCheckIcon,
    rows: [
      row(
        'auth-new-device',
        'New device sign-in',
        'When your account is used from an unfamiliar device.',
      ),
      row('auth-password-changed', 'Password changes', 'Whenever your password changes.'),
      row('auth-2fa-enabled', 'Two-factor changes', 'When 2FA is turned on or off.'),
    ],
  },
  {
    title: 'Product',
    icon: SparkleIcon,
    rows: [
      row('onb-day-1', 'Getting started (day 1)', 'A short setup walkthrough.'),
      row('onb-day-3', 'Getting started (day 3)', 'Follow-up tips.'),
      row('onb-day-7', 'Getting started (day 7)', 'Final onboarding email.'),
      row('retention-feature', 'New features', 'Occasional product announcements.'),
      row('retention-7d', 'Weekly check-in', "A weekly summary if you've been away."),
      row('retention-30d', 'Monthly check-in', "A monthly nudge if you've been away."),
    ],
  },
];
