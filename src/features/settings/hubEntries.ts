import { AddressBookIcon } from 'phosphor-react-native/src/icons/AddressBook';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { BrowsersIcon } from 'phosphor-react-native/src/icons/Browsers';
import { ChartLineIcon } from 'phosphor-react-native/src/icons/ChartLine';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { CreditCardIcon } from 'phosphor-react-native/src/icons/CreditCard';
import { MapPinIcon } from 'phosphor-react-native/src/icons/MapPin';
import { PlugsConnectedIcon } from 'phosphor-react-native/src/icons/PlugsConnected';
import { TrophyIcon } from 'phosphor-react-native/src/icons/Trophy';
import { UserCircleIcon } from 'phosphor-react-native/src/icons/UserCircle';
import { UsersThreeIcon } from 'phosphor-react-native/src/icons/UsersThree';

import type { QvIconSource } from '@/kit';
import type { AppUser } from '@/models/account';

/** One entry of the settings hub: the screen it opens and the permission it needs, if any. */
export interface HubEntry {
  label: string;
  path: string;
  /** Shown only when the member `can` this; none means always shown. */
  permission?: string;
  icon: QvIconSource;
}

export const WORKSPACE_ENTRIES: readonly HubEntry[] = [
  { label: 'Locations', permission: 'manage_locations', path: '/locations', icon: MapPinIcon },
  {
    label: 'Connections',
    permission: 'manage_connections',
    path: '/connections',
    icon: PlugsConnectedIcon,
  },
  { label: 'Contacts', permission: 'manage_contacts', path: '/contacts', icon: AddressBookIcon },
  { label: 'Widgets', permission: 'manage_widgets', path: '/widgets', icon: BrowsersIcon },
  {
    label: 'Competitors',
    permission: 'manage_competitors',
    path: '/competitors',
    icon: TrophyIcon,
  },
  { label: 'Reports', permission: 'view_reports', path: '/reports', icon: ChartLineIcon },
  {
    label: 'Saved replies',
    permission: 'reply_reviews',
    path: '/settings/saved-replies',
    icon: ChatTextIcon,
  },
];

export const ACCOUNT_ENTRIES: readonly HubEntry[] = [
  { label: 'Profile & password', path: '/settings/profile', icon: UserCircleIcon },
  { label: 'Notifications', path: '/settings/notifications', icon: BellIcon },
  { label: 'Team', permission: 'manage_team', path: '/settings/team', icon: UsersThreeIcon },
  {
    label: 'Billing & plan',
    permission: 'manage_billing',
    path: '/settings/billing',
    icon: CreditCardIcon,
  },
];

/** The entries the member may open, in their order; without a member only the ungated ones. */
export function visibleEntries(
  entries: readonly HubEntry[],
  user: AppUser | undefined,
): HubEntry[] {
  return entries.filter((entry) => !entry.permission || user?.can(entry.permission) === true);
}
