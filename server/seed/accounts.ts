import { allPermissions, PERMISSIONS, type Location, type Member, type Workspace } from '../model';
import { KEY_ADDED_LATER, notificationPreferences } from './settings';

export const DEMO_OWNER_EMAIL = 'demo@quorvel.test';
export const DEMO_MEMBER_EMAIL = 'riley@quorvel.test';
export const DEMO_MANAGER_EMAIL = 'jordan@quorvel.test';
export const DEMO_INVITED_EMAIL = 'sam.okafor@quorvel.test';
export const DEFAULT_DEMO_PASSWORD = 'quorvel-demo';

export function demoPassword(): string {
  return process.env.QUORVEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

const DAY = 86_400_000;

/** The seeded workspace; workspaces made by registering come after it. */
export const DEMO_WORKSPACE_ID = 1;

export function demoWorkspace(now: Date): Workspace {
  return {
    id: DEMO_WORKSPACE_ID,
    name: 'Harbor & Vine Hospitality',
    slug: 'harbor-vine',
    plan: 'agency',
    status: 'active',
    trialEndsAt: null,
    planExpiresAt: new Date(now.getTime() + 214 * DAY),
    productName: null,
    primaryColor: '#0E7490',
    logoUrl: null,
    aiRepliesLeft: 500,
    seatLimit: 5,
    invitations: [{ name: 'Sam Okafor', email: DEMO_INVITED_EMAIL, role: 'staff' }],
  };
}

export function demoMembers(): Member[] {
  const password = demoPassword();
  return [
    {
      id: 1,
      workspaceId: 1,
      name: 'Maya Lindqvist',
      email: DEMO_OWNER_EMAIL,
      password,
      role: 'owner',
      avatarUrl: null,
      verified: true,
      permissions: allPermissions(true),
      timezone: 'America/Los_Angeles',
      locale: 'en',
      notificationPreferences: notificationPreferences({}, [KEY_ADDED_LATER]),
    },
    {
      id: 3,
      workspaceId: 1,
      name: 'Jordan Reyes',
      email: DEMO_MANAGER_EMAIL,
      password,
      role: 'manager',
      avatarUrl: null,
      verified: true,
      permissions: allPermissions(
        PERMISSIONS.filter((name) => name !== 'manage_billing' && name !== 'manage_team'),
      ),
      timezone: 'America/Denver',
      locale: 'en',
      notificationPreferences: notificationPreferences({ 'billing-invoice': false }, [
        KEY_ADDED_LATER,
      ]),
    },
    {
      id: 2,
      workspaceId: 1,
      name: 'Riley Brooks',
      email: DEMO_MEMBER_EMAIL,
      password,
      role: 'staff',
      avatarUrl: null,
      verified: true,
      permissions: allPermissions(['reply_reviews', 'delete_reviews']),
      timezone: 'America/Los_Angeles',
      locale: 'en',
      notificationPreferences: notificationPreferences({ 'billing-invoice': false }, [
        KEY_ADDED_LATER,
      ]),
    },
  ];
}

export function demoLocations(now: Date): Location[] {
  const created = (days: number) => new Date(now.getTime() - days * DAY);
  return [
    {
      id: 1,
      workspaceId: 1,
      name: 'Saltgrass Kitchen',
      slug: 'saltgrass-kitchen',
      address: '1420 Embarcadero Road',
      city: 'Monterey',
      country: 'US',
      phone: '+1 831 555 0142',
      website: 'https://saltgrasskitchen.example',
      category: 'Seafood restaurant',
      aiBrandVoice: 'friendly',
      aiLanguage: 'auto',
      isActive: true,
      logoUrl: null,
      brandColor: '#0E7490',
      qrCode: 'sg7k2q',
      createdAt: created(600),
    },
    {
      id: 2,
      workspaceId: 1,
      name: 'Little Fern Coffee',
      slug: 'little-fern-coffee',
      address: '88 Alder Street',
      city: 'Portland',
      country: 'US',
      phone: '+1 503 555 0188',
      website: 'https://littlefern.example',
      category: 'Café & bakery',
      aiBrandVoice: 'concise',
      aiLanguage: 'auto',
      isActive: true,
      logoUrl: null,
      brandColor: '#4D7C0F',
      qrCode: 'lf3m8x',
      createdAt: created(560),
    },
    {
      id: 3,
      workspaceId: 1,
      name: 'The Larkspur Hotel',
      slug: 'the-larkspur-hotel',
      address: '301 Harbor View Drive',
      city: 'Santa Barbara',
      country: 'US',
      phone: '+1 805 555 0301',
      website: 'https://larkspurhotel.example',
      category: 'Boutique hotel',
      aiBrandVoice: 'formal',
      aiLanguage: 'auto',
      isActive: true,
      logoUrl: null,
      brandColor: '#7C3AED',
      qrCode: 'lh9p4d',
      createdAt: created(540),
    },
  ];
}
