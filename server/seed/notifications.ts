import type { Member, Notification } from '../model';
import { hashText, Rng } from './random';

const MINUTE = 60_000;

/** A UUID-like id, stable for a key (the hosted service's notification ids look like this). */
export function notificationId(key: string): string {
  const rng = new Rng(hashText(key));
  const hex = (n: number) => Array.from({ length: n }, () => rng.int(0, 15).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

type Draft = Omit<Notification, 'id' | 'memberId' | 'createdAt'> & { ageMinutes: number };

function build(member: Member, now: Date, drafts: Draft[]): Notification[] {
  return drafts.map(({ ageMinutes, ...rest }, index) => ({
    ...rest,
    id: notificationId(`${member.id}:${index}:${rest.title}`),
    memberId: member.id,
    createdAt: new Date(now.getTime() - ageMinutes * MINUTE),
  }));
}

/**
 * The feed of a demo member: eight notifications, three unread (one alarming), one for each
 * screen a notification can open, one for a screen the app does not know and one with none.
 */
export function demoNotifications(member: Member, now: Date): Notification[] {
  const isOwner = member.role === 'owner';
  const feed = build(member, now, [
    {
      title: 'New 2-star review on Trustpilot',
      body: 'Gregory Lindgren wrote about The Larkspur Hotel: “Our room was not ready until 6pm…”',
      target: 'reviews',
      tone: 'danger',
      unread: true,
      ageMinutes: 42,
    },
    {
      title: 'Autumn regulars campaign finished',
      body: '212 sent, 61 opened and 19 customers left a review.',
      target: 'campaigns',
      tone: 'neutral',
      unread: true,
      ageMinutes: 5 * 60,
    },
    {
      title: 'Your monthly report is ready',
      body: 'Harbor & Vine Hospitality, last 30 days. Open it to share with the client.',
      target: 'reports',
      tone: 'info',
      unread: true,
      ageMinutes: 26 * 60,
    },
    {
      title: 'Yelp sync paused for Little Fern Coffee',
      body: 'Reconnect Yelp to keep new reviews coming in.',
      target: 'connections',
      tone: 'neutral',
      unread: false,
      ageMinutes: 2 * 24 * 60,
    },
    {
      title: isOwner ? 'Riley Brooks joined the workspace' : 'You joined Harbor & Vine Hospitality',
      body: isOwner
        ? 'They can reply to and delete reviews.'
        : 'Maya Lindqvist invited you to the team.',
      target: 'team',
      tone: 'neutral',
      unread: false,
      ageMinutes: 4 * 24 * 60,
    },
    {
      title: 'Agency plan renewed',
      body: 'Thanks! Your receipt is on the billing page.',
      target: 'billing',
      tone: 'neutral',
      unread: false,
      ageMinutes: 9 * 24 * 60,
    },
    {
      title: 'Your password was changed',
      body: 'If this was not you, reset it right away.',
      target: 'profile',
      tone: 'neutral',
      unread: false,
      ageMinutes: 12 * 24 * 60,
    },
    {
      title: 'Weekly digest: rating up 0.1',
      body: 'Average rating 4.4 across your three locations this week.',
      target: null,
      tone: 'neutral',
      unread: false,
      ageMinutes: 14 * 24 * 60,
    },
  ]);
  // One id as the service's older notifications have it: a number.
  feed[feed.length - 1].id = 4107 + member.id;
  return feed;
}

/** A new workspace's owner: a welcome and the trial's start. */
export function welcomeNotifications(member: Member, now: Date): Notification[] {
  return build(member, now, [
    {
      title: 'Welcome to Quorvel',
      body: 'Add your photo and check your details.',
      target: 'profile',
      tone: 'neutral',
      unread: true,
      ageMinutes: 0,
    },
    {
      title: 'Your 14-day trial has started',
      body: 'Choose a plan any time to keep your workspace running.',
      target: 'billing',
      tone: 'neutral',
      unread: false,
      ageMinutes: 0,
    },
  ]);
}

const PLATFORM_NAMES = ['Google', 'Yelp', 'Facebook', 'Trustpilot'];

/** `count` unread new-review notifications, newest first (the test switch). */
export function unreadNotifications(member: Member, now: Date, count: number): Notification[] {
  return Array.from({ length: count }, (_, i) => ({
    id: notificationId(`${member.id}:extra:${i}:${now.getTime()}`),
    memberId: member.id,
    title: `New ${5 - (i % 3)}-star review on ${PLATFORM_NAMES[i % PLATFORM_NAMES.length]}`,
    body: 'Open the inbox to read it and reply.',
    target: 'reviews',
    tone: 'neutral',
    unread: true,
    createdAt: new Date(now.getTime() - (i + 1) * 7 * MINUTE),
  }));
}
