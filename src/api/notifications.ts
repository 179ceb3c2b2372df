/** The notification calls. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { NotificationFeed } from '@/models/notification';

export async function notifications(api: ApiClient): Promise<NotificationFeed> {
  const envelope = await api.envelope('/notifications');
  return NotificationFeed.fromList(envelope.listOf('the notification list'), envelope.meta);
}

/** The id is text (often a UUID) and goes into the path encoded. */
export async function markNotificationRead(api: ApiClient, id: string): Promise<void> {
  await api.post<unknown>(`/notifications/${encodeURIComponent(id)}/read`, undefined, {
    allowEmpty: true,
  });
}

export async function markAllNotificationsRead(api: ApiClient): Promise<void> {
  await api.post<unknown>('/notifications/read-all', undefined, { allowEmpty: true });
}
