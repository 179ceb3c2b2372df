import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type {
  Competitor,
  Connection,
  Campaign,
  Contact,
  Location,
  Member,
  Notification,
  ReportFile,
  Review,
  Widget,
  Workspace,
} from './model';
import { readCompetitorRating } from './ratings';
import { buildSeed } from './seed';
import { DEMO_WORKSPACE_ID } from './seed/accounts';
import { demoNotifications, welcomeNotifications } from './seed/notifications';
import { demoReportFiles } from './seed/reports';

/** An uploaded image as the service keeps it: its checked type and its bytes. */
export interface Upload {
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Buffer;
}

/** Everything the service keeps in memory; `reset()` goes back to the demo seed. */
export class ServiceState {
  workspaces = new Map<number, Workspace>();
  members = new Map<number, Member>();
  locations = new Map<number, Location>();
  reviews = new Map<number, Review>();
  connections = new Map<number, Connection>();
  competitors = new Map<number, Competitor>();
  /** Which browser authorisations the service offers (a test switch turns them off). */
  oauth: OAuthSettings = { ...OAUTH_DEFAULTS };
  /** Authorisation pages shown and not answered yet, by their one-time code. */
  oauthRequests = new Map<string, OAuthRequest>();
  /** Authorisation states handed to members with the connection list, by their value. */
  oauthStates = new Map<string, OAuthState>();
  widgets = new Map<number, Widget>();
  campaigns = new Map<number, Campaign>();
  contacts = new Map<number, Contact>();
  /** member id → that member's notifications, newest first (made on first use). */
  notifications = new Map<number, Notification[]>();
  reportFiles: ReportFile[] = [];
  /** Makes the unguessable names of public media and page links (`signedName`). */
  private readonly nameSecret = randomBytes(32);
  /** Uploaded avatar images by their key (the media path's file name without extension). */
  uploads = new Map<string, Upload>();
  /** token → member id */
  private tokens = new Map<string, number>();
  private ids = {
    workspace: 0,
    member: 0,
    location: 0,
    review: 0,
    draft: 0,
    connection: 0,
    competitor: 0,
    campaign: 0,
    contact: 0,
    send: 0,
    upload: 0,
    report: 0,
    widget: 0,
  };

  /** `now` anchors every seeded date, so a reset gives back the same data. */
  constructor(readonly now: Date = new Date()) {
    this.reset();
  }

  reset(): void {
    const seed = buildSeed(this.now);
    this.workspaces = new Map(seed.workspaces.map((w) => [w.id, w]));
    this.members = new Map(seed.members.map((m) => [m.id, m]));
    this.locations = new Map(seed.locations.map((l) => [l.id, l]));
    this.reviews = new Map(seed.reviews.map((r) => [r.id, r]));
    this.connections = new Map(seed.connections.map((c) => [c.id, c]));
    this.competitors = new Map(seed.competitors.map((c) => [c.id, c]));
    this.oauth = { ...OAUTH_DEFAULTS };
    this.oauthRequests.clear();
    this.oauthStates.clear();
    this.widgets = new Map(seed.widgets.map((w) => [w.id, w]));
    this.campaigns = new Map(seed.campaigns.map((c) => [c.id, c]));
    this.contacts = new Map(seed.contacts.map((c) => [c.id, c]));
    this.notifications = new Map();
    this.reportFiles = demoReportFiles(this.now);
    this.uploads.clear();
    this.tokens.clear();
    const maxId = (values: Iterable<{ id: number }>) =>
      Math.max(0, ...Array.from(values, (v) => v.id));
    this.ids = {
      workspace: maxId(this.workspaces.values()),
      member: maxId(this.members.values()),
      location: maxId(this.locations.values()),
      review: maxId(this.reviews.values()),
      draft: maxId(seed.reviews.flatMap((r) => r.drafts)),
      connection: maxId(this.connections.values()),
      competitor: maxId(this.competitors.values()),
      widget: maxId(this.widgets.values()),
      campaign: maxId(this.campaigns.values()),
      contact: maxId(this.contacts.values()),
      send: maxId(seed.campaigns.flatMap((c) => c.sends)),
      report: maxId(this.reportFiles),
      upload: 0,
    };
  }

  /**
   * A name for a public address that only this service can make: the same for the same
   * `purpose` while the service runs, impossible to guess or count through from another one.
   */
  signedName(purpose: string): string {
    return this.signature(purpose).slice(0, 22);
  }

  /** The full signature of `purpose`, for links that carry their own expiry. */
  signature(purpose: string): string {
    return createHmac('sha256', this.nameSecret).update(purpose).digest('base64url');
  }

  /** Whether `given` is the signature of `purpose`, compared in constant time. */
  verifySignature(purpose: string, given: string): boolean {
    const expected = Buffer.from(this.signature(purpose));
    const actual = Buffer.from(given);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  nextId(kind: keyof ServiceState['ids']): number {
    this.ids[kind] += 1;
    return this.ids[kind];
  }

  // Members and tokens

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    for (const member of this.members.values()) {
      if (member.email.toLowerCase() === wanted) return member;
    }
    return undefined;
  }

  issueToken(member: Member): string {
    const token = `qv_${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, member.id);
    return token;
  }

  memberForToken(token: string): Member | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.members.get(id);
  }

  /** Revokes every token of a member except `keep`. */
  revokeOtherTokens(memberId: number, keep: string): void {
    for (const [token, id] of this.tokens) {
      if (id === memberId && token !== keep) this.tokens.delete(token);
    }
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Revokes every token of a member; returns how many there were. */
  revokeMember(memberId: number): number {
    let count = 0;
    for (const [token, id] of this.tokens) {
      if (id === memberId) {
        this.tokens.delete(token);
        count++;
      }
    }
    return count;
  }

  // Workspace-scoped reads

  workspaceOf(member: Member): Workspace {
    const workspace = this.workspaces.get(member.workspaceId);
    if (!workspace) throw new Error(`member ${member.id} has no workspace`);
    return workspace;
  }

  membersOf(workspaceId: number): Member[] {
    return [...this.members.values()].filter((m) => m.workspaceId === workspaceId);
  }

  locationsOf(workspaceId: number): Location[] {
    return [...this.locations.values()].filter((l) => l.workspaceId === workspaceId);
  }

  reviewsOf(workspaceId: number): Review[] {
    return [...this.reviews.values()].filter((r) => r.workspaceId === workspaceId);
  }

  widgetsOf(workspaceId: number): Widget[] {
    return [...this.widgets.values()].filter((w) => w.workspaceId === workspaceId);
  }

  campaignsOf(workspaceId: number): Campaign[] {
    return [...this.campaigns.values()].filter((c) => c.workspaceId === workspaceId);
  }

  contactsOf(workspaceId: number): Contact[] {
    return [...this.contacts.values()].filter((c) => c.workspaceId === workspaceId);
  }

  /** The member's feed, seeded on first use: the demo feed, or a welcome for a new workspace. */
  notificationsOf(member: Member): Notification[] {
    let feed = this.notifications.get(member.id);
    if (!feed) {
      feed =
        member.workspaceId === DEMO_WORKSPACE_ID
          ? demoNotifications(member, this.now)
          : welcomeNotifications(member, new Date());
      this.notifications.set(member.id, feed);
    }
    return feed;
  }

  /** The workspace's generated reports, newest first. */
  reportFilesOf(workspaceId: number): ReportFile[] {
    return this.reportFiles
      .filter((f) => f.workspaceId === workspaceId)
      .sort((a, b) => b.generatedAt.getTime() - a.generatedAt.getTime() || b.id - a.id);
  }

  connectionsOf(workspaceId: number): Connection[] {
    return [...this.connections.values()].filter((c) => c.workspaceId === workspaceId);
  }

  competitorsOf(workspaceId: number): Competitor[] {
    return [...this.competitors.values()].filter((c) => c.workspaceId === workspaceId);
  }

  /**
   * Deletes a location with everything that belongs to it, as the app's confirmation promises
   * ("its reviews, connections and widgets go too"). Every collection that refers to a location
   * gets its line here: records owned by the location go, records that only point at it
   * (campaigns) lose the reference.
   */
  removeLocation(locationId: number): void {
    this.locations.delete(locationId);
    deleteWhere(this.reviews, (r) => r.locationId === locationId);
    deleteWhere(this.connections, (c) => c.locationId === locationId);
    deleteWhere(this.competitors, (c) => c.locationId === locationId);
    deleteWhere(this.widgets, (w) => w.locationId === locationId);
    deleteWhere(this.contacts, (c) => c.locationId === locationId);
    for (const campaign of this.campaigns.values()) {
      if (campaign.locationId === locationId) campaign.locationId = null;
    }
  }

  /**
   * Runs the queued work whose moment has come: a "sync now" completes, and a competitor
   * refresh reads the new rating, `QUEUED_WORK_MS` after it was asked for.
   */
  settleQueuedWork(now: Date = new Date()): void {
    for (const connection of this.connections.values()) {
      const asked = connection.syncRequestedAt;
      if (asked && now.getTime() - asked.getTime() >= QUEUED_WORK_MS) {
        connection.lastSyncedAt = new Date(asked.getTime() + QUEUED_WORK_MS);
        connection.syncRequestedAt = null;
      }
    }
    for (const competitor of this.competitors.values()) {
      const asked = competitor.refreshRequestedAt;
      if (asked && now.getTime() - asked.getTime() >= QUEUED_WORK_MS) {
        Object.assign(competitor, readCompetitorRating(competitor));
        competitor.lastCheckedAt = new Date(asked.getTime() + QUEUED_WORK_MS);
        competitor.refreshRequestedAt = null;
      }
    }
  }
}

export interface OAuthSettings {
  google: boolean;
  facebook: boolean;
  /** Whether the list of connections names the base address of the authorisation pages. */
  base: boolean;
}

export interface OAuthRequest {
  platform: 'google' | 'facebook';
  locationId: number;
  /** The authorisation state the page was opened with; used up by the answer. */
  state: string;
  expiresAt: number;
}

/** A one-use authorisation state: who may start a browser authorisation with it, and until when. */
export interface OAuthState {
  memberId: number;
  workspaceId: number;
  expiresAt: number;
}

const OAUTH_DEFAULTS: OAuthSettings = { google: true, facebook: true, base: true };

/** How long queued work (a sync, a rating refresh) takes before its result shows. */
export const QUEUED_WORK_MS = 1500;

function deleteWhere<T>(map: Map<number, T>, doomed: (value: T) => boolean): void {
  for (const [id, value] of map) if (doomed(value)) map.delete(id);
}
