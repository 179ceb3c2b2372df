import type {
  Campaign,
  Competitor,
  Connection,
  Contact,
  Location,
  Member,
  Review,
  Widget,
  Workspace,
} from '../model';
import { demoLocations, demoMembers, demoWorkspace } from './accounts';
import { seedCampaigns } from './campaigns';
import { seedCompetitors } from './competitors';
import { seedConnections } from './connections';
import { seedContacts } from './contacts';
import { seedReviews } from './reviews';
import { demoWidgets } from './widgets';

export interface SeedData {
  workspaces: Workspace[];
  members: Member[];
  locations: Location[];
  reviews: Review[];
  connections: Connection[];
  competitors: Competitor[];
  widgets: Widget[];
  campaigns: Campaign[];
  contacts: Contact[];
}

/** The demo workspace, deterministic for a given moment and seed. */
export function buildSeed(now: Date, seed = 20261219): SeedData {
  const locations = demoLocations(now);
  const reviews = seedReviews(now, locations, seed);
  const contacts = seedContacts(now, locations);
  return {
    workspaces: [demoWorkspace(now)],
    members: demoMembers(),
    locations,
    reviews,
    connections: seedConnections(now, locations),
    competitors: seedCompetitors(now, locations, reviews),
    widgets: demoWidgets(now),
    campaigns: seedCampaigns(now, locations, contacts),
    contacts,
  };
}
