/** The service calls on review widgets. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import type { JsonMap } from '@/models/readers';
import { QvWidget, type WidgetSaveBody } from '@/models/widget';

function asWidget(value: unknown, what: string): QvWidget {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be an object.`);
  }
  return QvWidget.fromJson(value as JsonMap);
}

export async function widgets(api: ApiClient): Promise<QvWidget[]> {
  const answer = await api.get<unknown>('/widgets');
  if (!Array.isArray(answer)) throw new TypeError('Expected the widget list to be an array.');
  return answer.map((element) => asWidget(element, 'a widget'));
}

export async function widget(api: ApiClient, id: number): Promise<QvWidget> {
  return asWidget(await api.get<unknown>(apiPath`/widgets/${id}`), 'a widget');
}

/** Creates a widget without `id`, updates that one with it; the same body either way. */
export async function saveWidget(
  api: ApiClient,
  body: WidgetSaveBody,
  id?: number,
): Promise<QvWidget> {
  const payload = { ...body } as Record<string, unknown>;
  const answer =
    id === undefined
      ? await api.post<unknown>('/widgets', payload)
      : await api.patch<unknown>(apiPath`/widgets/${id}`, payload);
  return asWidget(answer, 'the saved widget');
}

export async function deleteWidget(api: ApiClient, id: number): Promise<void> {
  await api.delete<unknown>(apiPath`/widgets/${id}`);
}

/** Pauses a live widget or resumes a paused one; the answer has `isActive` flipped. */
export async function toggleWidget(api: ApiClient, id: number): Promise<QvWidget> {
  return asWidget(await api.post<unknown>(apiPath`/widgets/${id}/toggle`), 'the toggled widget');
}
