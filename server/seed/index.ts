import type { Competitor, Connection, Location, Member, Review, Workspace } from '../model';
import { demoLocations, demoMembers, demoWorkspace } from './accounts';
import { seedCompetitors } from './competitors';
import { seedConnections } from './connections';
import { seedReviews } from './reviews';

export interface SeedData {
  workspaces: Workspace[];
  members: Member[];
  locations: Location[];
  reviews: Review[];
  connections: Connection[];
  competitors: Competitor[];
}

/** The demo workspace, deterministic for a given moment and seed. */
export function buildSeed(now: Date, seed = 20261219): SeedData {
  const locations = demoLocations(now);
  const reviews = seedReviews(now, locations, seed);
  return {
    workspaces: [demoWorkspace(now)],
    members: demoMembers(),
    locations,
    reviews,
    connections: seedConnections(now, locations),
    competitors: seedCompetitors(now, locations, reviews),
  };
}
