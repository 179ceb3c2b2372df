/** The service calls on review widgets. `Repository` delegates to these; screens call the repository. */
import type { ApiClient } from '@/api/client';
import { apiPath } from '@/api/paths';
import { goneWhen, reconciled, toggledFrom } from '@/api/reconcile';
import { asObject } from '@/models/readers';
import { QvWidget, type WidgetSaveBody } from '@/models/widget';

function asWidget(value: unknown, what: string): QvWidget {
  return QvWidget.fromJson(asObject(value, what));
}

export async function widgets(api: ApiClient): Promise<QvWidget[]> {
  const envelope = await api.envelope('/widgets');
  return envelope.listOf('the widget list').map((json) => QvWidget.fromJson(json));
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

/** A delete whose answer was lost is done when the widget reads as not found. */
export async function deleteWidget(api: ApiClient, id: number): Promise<void> {
  await reconciled(
    async () => {
      await api.delete<unknown>(apiPath`/widgets/${id}`, { allowEmpty: true });
    },
    goneWhen(() => widget(api, id)),
  );
}

/**
 * Pauses a live widget or resumes a paused one; the answer has `isActive` flipped. `wasActive`,
 * the state the caller had, lets a lost answer be settled by re-reading the widget.
 */
export async function toggleWidget(
  api: ApiClient,
  id: number,
  wasActive?: boolean,
): Promise<QvWidget> {
  return reconciled(
    async () =>
      asWidget(await api.post<unknown>(apiPath`/widgets/${id}/toggle`), 'the toggled widget'),
    toggledFrom(
      () => widget(api, id),
      (w) => w.isActive,
      wasActive,
    ),
  );
}
