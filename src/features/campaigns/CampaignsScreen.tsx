import { useRouter } from 'expo-router';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { campaignKeys } from '@/data/campaigns';
import { useAuth } from '@/data/auth';
import { repositoryProvider } from '@/data/scope';
import { CampaignCard, type CampaignCardAction } from '@/features/campaigns/CampaignCard';
import { deleteQuestion, launchQuestion } from '@/features/campaigns/campaignQuestions';
import {
  capitalized,
  QvButton,
  QvCheckAgain,
  QvChoiceChips,
  QvEmpty,
  QvPagedListBody,
  QvRefreshButton,
  QvTopBar,
  useAction,
  usePagedList,
  useRefreshWhenBack,
  type QvListRenderItem,
  QV_FLOATING_ROOM,
  QvFloatingAction,
} from '@/kit';
import { campaignStatuses, type Campaign } from '@/models/campaign';
import { useTheme } from '@/theme';

const STATUS_CHOICES = ['', ...campaignStatuses] as const;
const statusLabel = (value: string) => (value === '' ? 'All' : capitalized(value));

const keyExtractor = (campaign: Campaign) => String(campaign.id);

/** The campaigns tab: a status filter and a card per campaign, paged in as the member scrolls. */
export function CampaignsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const canManage = useAuth((s) => s.user?.can('manage_campaigns') ?? false);
  const pushed = useRef(false);

  const list = usePagedList<Campaign, { status: string }>({
    initialQuery: { status: '' },
    fetchPage: (query, page) => repositoryProvider().campaigns(query.status || undefined, page),
    idOf: (campaign) => campaign.id,
  });

  // Only after a screen this list pushed closes, not on every return to the tab.
  useRefreshWhenBack(() => {
    if (!pushed.current) return;
    pushed.current = false;
    void list.refresh();
  });

  const push = useCallback(
    (path: string) => {
      pushed.current = true;
      router.push(path);
    },
    [router],
  );

  const launch = useAction({
    perform: (campaign: Campaign) => repositoryProvider().launchCampaign(campaign.id),
    keyOf: (campaign) => campaign.id,
    confirm: launchQuestion,
    success: 'Campaign launched.',
    invalidates: (_result, campaign) => [campaignKeys.detail(campaign.id)],
    onDone: () => void list.refresh(),
  });
  const pause = useAction({
    perform: (campaign: Campaign) => repositoryProvider().pauseCampaign(campaign.id),
    keyOf: (campaign) => campaign.id,
    success: 'Campaign paused.',
    invalidates: (_result, campaign) => [campaignKeys.detail(campaign.id)],
    onDone: () => void list.refresh(),
  });
  const remove = useAction({
    perform: (campaign: Campaign) => repositoryProvider().deleteCampaign(campaign.id),
    keyOf: (campaign) => campaign.id,
    confirm: deleteQuestion,
    success: 'Campaign deleted.',
    onDone: (_result, campaign) => {
      list.remove(campaign.id);
      void list.refresh();
    },
  });

  const onAction = useCallback(
    (campaign: Campaign, action: CampaignCardAction) => {
      if (action === 'launch') void launch.run(campaign);
      else if (action === 'pause') void pause.run(campaign);
      else if (action === 'delete') void remove.run(campaign);
      else push(`/campaigns/${campaign.id}/edit`);
    },
    [launch, pause, remove, push],
  );

  const onOpen = useCallback((campaign: Campaign) => push(`/campaigns/${campaign.id}`), [push]);
  const openNew = useCallback(() => push('/campaigns/new'), [push]);

  const renderItem = useCallback<QvListRenderItem<Campaign>>(
    ({ item }) => (
      <CampaignCard campaign={item} canManage={canManage} onOpen={onOpen} onAction={onAction} />
    ),
    [canManage, onOpen, onAction],
  );

  const body = (
    <QvPagedListBody
      list={list}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      gap={12}
      contentContainerStyle={[styles.list, { paddingBottom: canManage ? QV_FLOATING_ROOM : 24 }]}
      empty={
        <QvEmpty
          icon={MegaphoneIcon}
          title="No campaigns yet"
          message="Invite customers to leave a review by email, SMS or a WhatsApp link."
          action={
            canManage ? (
              <QvButton label="New campaign" icon={PlusIcon} onPress={openNew} />
            ) : (
              <QvCheckAgain onPress={() => void list.reload()} />
            )
          }
        />
      }
      testID="campaigns"
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Campaigns"
        actions={
          <QvRefreshButton onRefresh={() => void list.refresh()} refreshing={list.refreshing} />
        }
        bottom={
          <QvChoiceChips
            options={STATUS_CHOICES}
            selected={list.query.status as (typeof STATUS_CHOICES)[number]}
            labelOf={statusLabel}
            onSelected={(status) => list.setQuery({ status })}
            style={styles.chips}
          />
        }
      />
      <View style={styles.fill}>{body}</View>
      {canManage ? <QvFloatingAction label="New" icon={PlusIcon} onPress={openNew} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  chips: { height: 42, flexGrow: 0 },
  list: { paddingHorizontal: 16, paddingTop: 12 },
});
