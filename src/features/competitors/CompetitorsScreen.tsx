import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { StorefrontIcon } from 'phosphor-react-native/src/icons/Storefront';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  competitorKeys,
  competitorsProvider,
  useRefreshCompetitor,
  useRemoveCompetitor,
} from '@/data/competitors';
import { openAddCompetitor } from '@/features/competitors/AddCompetitorSheet';
import { CompetitorCard, type CompetitorActions } from '@/features/competitors/CompetitorCard';
import { locationsToChoose } from '@/features/connections/locationChoice';
import {
  closeScreen,
  QvButton,
  QvEmpty,
  QvFloatingAction,
  QvRefreshButton,
  QvSourceListBody,
  QvTopBar,
  openExternalUrl,
  qvToast,
  useAction,
  useInsets,
  useMounted,
  usePullRefresh,
  type QvListRenderItem,
} from '@/kit';
import type { Competitor } from '@/models/competitor';
import { useTheme } from '@/theme';

const keyOf = (competitor: Competitor) => String(competitor.id);

/** Tracked competitors, each with the gap between their rating and the location's. */
export function CompetitorsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const mounted = useMounted();
  const competitors = useQuery(competitorsProvider());
  const pull = usePullRefresh(competitorKeys.list());

  const add = useCallback(async () => {
    const locations = await locationsToChoose();
    if (!locations || !mounted.current) return;
    // The sheet's write puts the new competitor on the list.
    await openAddCompetitor(locations);
  }, [mounted]);

  const refreshCompetitor = useRefreshCompetitor();
  const removeCompetitor = useRemoveCompetitor();
  const refreshOne = useAction({
    perform: (competitor: Competitor) => refreshCompetitor.mutateAsync(competitor.id),
    keyOf: (competitor) => competitor.id,
    success: 'Refresh queued.',
  });
  const remove = useAction({
    perform: (competitor: Competitor) => removeCompetitor.mutateAsync(competitor.id),
    keyOf: (competitor) => competitor.id,
    confirm: (competitor) => ({
      title: 'Remove competitor?',
      message: `Stop tracking ${competitor.name}.`,
      confirmLabel: 'Remove',
    }),
    success: 'Competitor removed.',
  });
  const { run: runRefresh } = refreshOne;
  const { run: runRemove } = remove;
  const actions = useMemo<CompetitorActions>(
    () => ({
      refresh: (competitor) => void runRefresh(competitor),
      open: (competitor) =>
        void openExternalUrl(competitor.url ?? '').then((opened) => {
          if (!opened && mounted.current) {
            qvToast('Could not open the profile.', { danger: true });
          }
        }),
      remove: (competitor) => void runRemove(competitor),
    }),
    [mounted, runRefresh, runRemove],
  );
  const renderItem = useCallback<QvListRenderItem<Competitor>>(
    ({ item }) => <CompetitorCard competitor={item} actions={actions} />,
    [actions],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Competitors"
        onBack={() => closeScreen(router, '/dashboard')}
        actions={<QvRefreshButton onRefresh={pull.refresh} refreshing={pull.refreshing} />}
      />
      <QvSourceListBody
        source={competitors}
        pull={pull}
        renderItem={renderItem}
        keyExtractor={keyOf}
        gap={10}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 90 }]}
        empty={
          <QvEmpty
            icon={StorefrontIcon}
            title="No competitors tracked"
            message="Add a nearby business to compare your rating against theirs over time."
            action={<QvButton label="Add competitor" icon={PlusIcon} onPress={() => void add()} />}
          />
        }
        testID="competitors"
      />
      <QvFloatingAction label="Add" icon={PlusIcon} onPress={() => void add()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
});
