import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeleteWidget, useToggleWidget, widgetKeys, widgetsProvider } from '@/data/widgets';
import { useCanManageWidgets } from '@/features/widgets/widgetAccess';
import { WidgetCard, type WidgetCardAction } from '@/features/widgets/WidgetCard';
import {
  closeScreen,
  QvButton,
  QvEmpty,
  QvFloatingAction,
  QvRefreshButton,
  QvSourceListBody,
  QvTopBar,
  useAction,
  useInsets,
  usePullRefresh,
  type QvListRenderItem,
} from '@/kit';
import type { QvWidget } from '@/models/widget';
import { useTheme } from '@/theme';

const keyOf = (widget: QvWidget) => String(widget.id);

/** The workspace's widgets, opened, created, paused, resumed and deleted from here. */
export function WidgetsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const canManage = useCanManageWidgets();
  const widgets = useQuery(widgetsProvider());
  const pull = usePullRefresh(widgetKeys.list());

  // What the builder saves reaches the list through the cache: nothing to reload on return.
  const toggleWidget = useToggleWidget();
  const deleteWidget = useDeleteWidget();
  const toggle = useAction({
    perform: (widget: QvWidget) => toggleWidget.mutateAsync(widget),
    keyOf: (widget) => widget.id,
  });
  const remove = useAction({
    perform: (widget: QvWidget) => deleteWidget.mutateAsync(widget.id),
    keyOf: (widget) => widget.id,
    confirm: (widget) => ({
      title: 'Delete widget?',
      message: `Any site embedding "${widget.name}" will stop showing reviews.`,
    }),
    success: 'Widget deleted.',
  });

  const onAction = useCallback(
    (widget: QvWidget, action: WidgetCardAction) => {
      if (action === 'edit') router.push(`/widgets/${widget.id}/edit`);
      else if (action === 'toggle') void toggle.run(widget);
      else void remove.run(widget);
    },
    [router, toggle, remove],
  );
  const open = useCallback((widget: QvWidget) => router.push(`/widgets/${widget.id}`), [router]);
  const create = useCallback(() => router.push('/widgets/new'), [router]);
  const goBack = () => closeScreen(router, '/more');
  const renderItem = useCallback<QvListRenderItem<QvWidget>>(
    ({ item }) => (
      <WidgetCard widget={item} canManage={canManage} onOpen={open} onAction={onAction} />
    ),
    [canManage, open, onAction],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Widgets"
        onBack={goBack}
        actions={<QvRefreshButton onRefresh={pull.refresh} refreshing={pull.refreshing} />}
      />
      <View style={styles.body}>
        <QvSourceListBody
          source={widgets}
          pull={pull}
          renderItem={renderItem}
          keyExtractor={keyOf}
          gap={12}
          contentContainerStyle={[styles.list, { paddingBottom: 90 + insets.bottom }]}
          empty={
            <QvEmpty
              icon={SquaresFourIcon}
              title="No widgets yet"
              message="Build a carousel, grid, badge or list widget and drop it into your site with one snippet."
              action={
                canManage ? (
                  <QvButton label="Create widget" icon={PlusIcon} onPress={create} />
                ) : null
              }
            />
          }
          testID="widgets"
        />
      </View>
      {canManage ? <QvFloatingAction label="New" icon={PlusIcon} onPress={create} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16 },
});
