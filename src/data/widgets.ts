/** Data sources and writes of the widget domain. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import { dropFromList, putIfCached, putInList } from '@/data/cacheEdits';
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
 * Nothing else shows a widget.
 */
export const widgetCache = {
  saved(widget: QvWidget): void {
    putIfCached(widgetKeys.detail(widget.id), widget);
    putInList(widgetKeys.list(), widget);
  },
  deleted(id: number): void {
    dropFromList<QvWidget>(widgetKeys.list(), id);
  },
};

/** Creates a widget (`id` undefined) or saves the one with `id`; resolves the saved widget. */
export function useSaveWidget(id?: number) {
  return useMutation({
    mutationFn: (body: WidgetSaveBody) => repositoryProvider().saveWidget(body, id),
    onSuccess: (saved) => widgetCache.saved(saved),
  });
}

/** Pauses a live widget or resumes a paused one. */
export function useToggleWidget() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().toggleWidget(id),
    onSuccess: (toggled) => widgetCache.saved(toggled),
  });
}

export function useDeleteWidget() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteWidget(id),
    onSuccess: (_nothing, id) => widgetCache.deleted(id),
  });
}
