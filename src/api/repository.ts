import * as auth from '@/api/auth';
import * as campaigns from '@/api/campaigns';
import type { ApiClient, DownloadOptions } from '@/api/client';
import * as competitors from '@/api/competitors';
import * as connections from '@/api/connections';
import * as contacts from '@/api/contacts';
import * as dashboard from '@/api/dashboard';
import * as locations from '@/api/locations';
import * as notifications from '@/api/notifications';
import * as reports from '@/api/reports';
import * as reviews from '@/api/reviews';
import * as widgets from '@/api/widgets';
import * as settings from '@/api/settings';
import type { AvatarFile } from '@/api/avatarFile';
import type { FetchedFile } from '@/api/transport';
import type { AppUser } from '@/models/account';
import type { BillingData } from '@/models/billing';
import type { Campaign } from '@/models/campaign';
import type { Competitor } from '@/models/competitor';
import type { Connection } from '@/models/connection';
import type { Contact } from '@/models/contact';
import type { DashboardData } from '@/models/dashboard';
import type { QvLocation } from '@/models/location';
import type { NotificationFeed } from '@/models/notification';
import type { NotificationPrefs } from '@/models/notificationPrefs';
import type { ReportFile, ReportsData } from '@/models/report';
import type { Review } from '@/models/review';
import type { QvWidget, WidgetSaveBody } from '@/models/widget';
import type { TeamData } from '@/models/team';

/**
 * One method per endpoint. Each domain's calls live in `src/api/<domain>.ts` as functions that
 * take the client first; the methods here only delegate, grouped by domain. To add a domain,
 * import its module as a namespace and add one thin method per call in a section of its own.
 */
export class Repository {
  constructor(readonly api: ApiClient) {}

  // Account (src/api/auth.ts)

  me(): Promise<auth.MeResult> {
    return auth.me(this.api);
  }

  login(email: string, password: string): Promise<auth.SessionResult> {
    return auth.login(this.api, email, password);
  }

  register(
    email: string,
    name: string,
    password: string,
    workspaceName: string,
  ): Promise<auth.SessionResult> {
    return auth.register(this.api, email, name, password, workspaceName);
  }

  forgotPassword(email: string): Promise<void> {
    return auth.forgotPassword(this.api, email);
  }

  logout(): Promise<void> {
    return auth.logout(this.api);
  }

  // Reviews (src/api/reviews.ts)

  reviews(query: reviews.ReviewQuery): Promise<reviews.ReviewPage> {
    return reviews.reviews(this.api, query);
  }

  review(id: number): Promise<Review> {
    return reviews.review(this.api, id);
  }

  reviewCounts(): Promise<reviews.ReviewCounts> {
    return reviews.reviewCounts(this.api);
  }

  /** `wasHidden`: the review's `isHidden` as the caller shows it, to settle a lost answer. */
  toggleHide(id: number, wasHidden?: boolean): Promise<Review> {
    return reviews.toggleHide(this.api, id, wasHidden);
  }

  /** `wasFlagged`: the review's `isFlagged` as the caller shows it, to settle a lost answer. */
  toggleFlag(id: number, wasFlagged?: boolean): Promise<Review> {
    return reviews.toggleFlag(this.api, id, wasFlagged);
  }

  deleteReview(id: number): Promise<void> {
    return reviews.deleteReview(this.api, id);
  }

  replyQueue(platform?: string): Promise<reviews.ReplyQueuePage> {
    return reviews.replyQueue(this.api, platform);
  }

  publishReply(id: number, reply: string): Promise<Review> {
    return reviews.publishReply(this.api, id, reply);
  }

  generateDraft(id: number, tone: number, voice: string): Promise<string> {
    return reviews.generateDraft(this.api, id, tone, voice);
  }

  // Locations (src/api/locations.ts)

  locations(): Promise<QvLocation[]> {
    return locations.locations(this.api);
  }

  location(id: number): Promise<QvLocation> {
    return locations.location(this.api, id);
  }

  saveLocation(body: locations.LocationBody, id?: number): Promise<QvLocation> {
    return locations.saveLocation(this.api, body, id);
  }

  deleteLocation(id: number): Promise<void> {
    return locations.deleteLocation(this.api, id);
  }

  regenerateQr(id: number): Promise<string | undefined> {
    return locations.regenerateQr(this.api, id);
  }

  // Connections (src/api/connections.ts)

  connections(): Promise<connections.ConnectionsPage> {
    return connections.connections(this.api);
  }

  addConnection(body: connections.ConnectionBody): Promise<Connection> {
    return connections.addConnection(this.api, body);
  }

  deleteConnection(id: number): Promise<void> {
    return connections.deleteConnection(this.api, id);
  }

  /** `wasSyncing`: the connection's `syncEnabled` as the caller shows it. */
  toggleConnectionSync(id: number, wasSyncing?: boolean): Promise<Connection> {
    return connections.toggleConnectionSync(this.api, id, wasSyncing);
  }

  syncConnection(id: number): Promise<void> {
    return connections.syncConnection(this.api, id);
  }

  // Competitors (src/api/competitors.ts)

  competitors(): Promise<Competitor[]> {
    return competitors.competitors(this.api);
  }

  addCompetitor(body: competitors.CompetitorBody): Promise<Competitor> {
    return competitors.addCompetitor(this.api, body);
  }

  deleteCompetitor(id: number): Promise<void> {
    return competitors.deleteCompetitor(this.api, id);
  }

  refreshCompetitor(id: number): Promise<Competitor> {
    return competitors.refreshCompetitor(this.api, id);
  }

  // Widgets (src/api/widgets.ts)

  widgets(): Promise<QvWidget[]> {
    return widgets.widgets(this.api);
  }

  widget(id: number): Promise<QvWidget> {
    return widgets.widget(this.api, id);
  }

  saveWidget(body: WidgetSaveBody, id?: number): Promise<QvWidget> {
    return widgets.saveWidget(this.api, body, id);
  }

  deleteWidget(id: number): Promise<void> {
    return widgets.deleteWidget(this.api, id);
  }

  /** `wasActive`: the widget's `isActive` as the caller shows it. */
  toggleWidget(id: number, wasActive?: boolean): Promise<QvWidget> {
    return widgets.toggleWidget(this.api, id, wasActive);
  }

  // Campaigns (src/api/campaigns.ts)

  campaigns(status?: string, page = 1): Promise<campaigns.CampaignPage> {
    return campaigns.campaigns(this.api, status, page);
  }

  campaign(id: number): Promise<Campaign> {
    return campaigns.campaign(this.api, id);
  }

  saveCampaign(body: campaigns.CampaignBody, id?: number): Promise<Campaign> {
    return campaigns.saveCampaign(this.api, body, id);
  }

  launchCampaign(id: number): Promise<Campaign> {
    return campaigns.launchCampaign(this.api, id);
  }

  pauseCampaign(id: number): Promise<Campaign> {
    return campaigns.pauseCampaign(this.api, id);
  }

  deleteCampaign(id: number): Promise<void> {
    return campaigns.deleteCampaign(this.api, id);
  }

  // Contacts (src/api/contacts.ts)

  contacts(page: number, search?: string): Promise<contacts.ContactPage> {
    return contacts.contacts(this.api, page, search);
  }

  addContact(body: contacts.ContactBody): Promise<Contact> {
    return contacts.addContact(this.api, body);
  }

  importContacts(
    locationId: number,
    rows: readonly contacts.ContactRow[],
  ): Promise<contacts.ImportAnswer> {
    return contacts.importContacts(this.api, locationId, rows);
  }

  deleteContact(id: number): Promise<void> {
    return contacts.deleteContact(this.api, id);
  }

  toggleUnsubscribe(id: number): Promise<Contact> {
    return contacts.toggleUnsubscribe(this.api, id);
  }

  // Dashboard (src/api/dashboard.ts)

  dashboard(days: number): Promise<DashboardData> {
    return dashboard.dashboard(this.api, days);
  }

  // Notifications (src/api/notifications.ts)

  notifications(): Promise<NotificationFeed> {
    return notifications.notifications(this.api);
  }

  markNotificationRead(id: string): Promise<void> {
    return notifications.markNotificationRead(this.api, id);
  }

  markAllNotificationsRead(): Promise<void> {
    return notifications.markAllNotificationsRead(this.api);
  }

  // Reports (src/api/reports.ts)

  reports(): Promise<ReportsData> {
    return reports.reports(this.api);
  }

  generateReport(period: string): Promise<ReportFile[]> {
    return reports.generateReport(this.api, period);
  }

  /** The report's PDF, fetched with the token in the header; see `reports.downloadReport`. */
  downloadReport(
    file: ReportFile,
    onProgress?: DownloadOptions['onProgress'],
  ): Promise<FetchedFile> {
    return reports.downloadReport(this.api, file, onProgress);
  }

  // Settings (src/api/settings.ts)

  updateProfile(body: settings.ProfileBody): Promise<AppUser> {
    return settings.updateProfile(this.api, body);
  }

  updatePassword(current: string, newPassword: string): Promise<void> {
    return settings.updatePassword(this.api, current, newPassword);
  }

  updateAvatar(file: AvatarFile): Promise<AppUser> {
    return settings.updateAvatar(this.api, file);
  }

  notificationPreferences(): Promise<NotificationPrefs> {
    return settings.notificationPreferences(this.api);
  }

  saveNotificationPreferences(preferences: NotificationPrefs): Promise<void> {
    return settings.saveNotificationPreferences(this.api, preferences);
  }

  team(): Promise<TeamData> {
    return settings.team(this.api);
  }

  billing(): Promise<BillingData> {
    return settings.billing(this.api);
  }
}
