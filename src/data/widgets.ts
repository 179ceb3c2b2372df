/** Data sources and writes of the widget domain. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import { dropFromList, putIfCached, putInList, refreshWhenUnconfirmed } from '@/data/cacheEdits';
import { invalidate } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import type { QvWidget, WidgetSaveBody } from '@/models/widget';

export const widgetKeys = {
  all: ['widgets'] as const,
  list: () => [...widgetKeys.all, 'list'] as const,
  details: () => [...widgetKeys.all, 'detail'] as const,
  detail: (id: number) => [...widgetKeys.details(), id] as const,
};

export function widgetsProvider() {
  return queryOptions({
    queryKey: widgetKeys.list(),
    queryFn: () => repositoryProvider().widgets(),
  });
}

export function widgetDetailProvider(id: number) {
  return queryOptions({
    queryKey: widgetKeys.detail(id),
    queryFn: () => repositoryProvider().widget(id),
  });
}

/**
 * What a widget write changes in the cache, in one place: the widget the service answered goes
 * into its detail and its row of the list (a new one at the end, where the service lists it).
 * Nothing else shows a widget. A write whose outcome is unknown fetches those two again.
 */
export const widgetCache = {
  saved(widget: QvWidget): void {
    putIfCached(widgetKeys.detail(widget.id), widget);
    putInList(widgetKeys.list(), widget);
  },
  deleted(id: number): void {
    dropFromList<QvWidget>(widgetKeys.list(), id);
  },
  /** A write of the widget with `id` (none: a create) whose outcome is unknown. */
  unconfirmed(id: number | undefined): Promise<void> {
    return id === undefined
      ? invalidate(widgetKeys.list())
      : invalidate(widgetKeys.detail(id), widgetKeys.list());
  },
};

/** Creates a widget (`id` undefined) or saves the one with `id`; resolves the saved widget. */
export function useSaveWidget(id?: number) {
  return useMutation({
    mutationFn: (body: WidgetSaveBody) => repositoryProvider().saveWidget(body, id),
    onSuccess: (saved) => widgetCache.saved(saved),
    onError: refreshWhenUnconfirmed(() => widgetCache.unconfirmed(id)),
  });
}

/**
 * Pauses a live widget or resumes a paused one. Takes the widget as the screen shows it: its
 * `isActive` lets a lost answer be settled by reading the widget again.
 */
export function useToggleWidget() {
  return useMutation({
    mutationFn: (widget: Pick<QvWidget, 'id' | 'isActive'>) =>
      repositoryProvider().toggleWidget(widget.id, widget.isActive),
    onSuccess: (toggled) => widgetCache.saved(toggled),
    onError: refreshWhenUnconfirmed((widget) => widgetCache.unconfirmed(widget.id)),
  });
}

export function useDeleteWidget() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteWidget(id),
    onSuccess: (_nothing, id) => widgetCache.deleted(id),
    onError: refreshWhenUnconfirmed((id: number) => widgetCache.unconfirmed(id)),
  });
}
