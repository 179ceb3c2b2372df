import { useRouter } from 'expo-router';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/data/auth';
import {
  campaignsProvider,
  idOfCampaign,
  useDeleteCampaign,
  useLaunchCampaign,
  usePauseCampaign,
} from '@/data/campaigns';
import { usePagedSource } from '@/data/lists';
import { CampaignCard, type CampaignCardAction } from '@/features/campaigns/CampaignCard';
import { deleteQuestion, launchQuestion } from '@/features/campaigns/campaignQuestions';
import { FLOATING_ACTION_ROOM, FloatingAction } from '@/features/campaigns/FloatingAction';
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
  type QvListRenderItem,
} from '@/kit';
import { campaignStatuses, type Campaign } from '@/models/campaign';
import { useTheme } from '@/theme';

const STATUS_CHOICES = ['', ...campaignStatuses] as const;
type StatusChoice = (typeof STATUS_CHOICES)[number];
const statusLabel = (value: string) => (value === '' ? 'All' : capitalized(value));

const keyExtractor = (campaign: Campaign) => String(campaign.id);

/**
 * The campaigns tab: a status filter and a card per campaign, paged in as the member scrolls.
 * The cards live in the query cache: what the detail or the form changed is on them on return,
 * and a campaign just created comes first and is scrolled into view.
 */
export function CampaignsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const canManage = useAuth((s) => s.user?.can('manage_campaigns') ?? false);
  const [status, setStatus] = useState<StatusChoice>('');
  const list = usePagedSource(campaignsProvider(status), idOfCampaign);

  const push = useCallback((path: string) => router.push(path), [router]);

  const { mutateAsync: launchCampaign } = useLaunchCampaign();
  const { mutateAsync: pauseCampaign } = usePauseCampaign();
  const { mutateAsync: deleteCampaign } = useDeleteCampaign();
  const launch = useAction({
    perform: (campaign: Campaign) => launchCampaign(campaign.id),
    keyOf: idOfCampaign,
    confirm: launchQuestion,
    success: 'Campaign launched.',
  });
  const pause = useAction({
    perform: (campaign: Campaign) => pauseCampaign(campaign.id),
    keyOf: idOfCampaign,
    success: 'Campaign paused.',
  });
  const remove = useAction({
    perform: (campaign: Campaign) => deleteCampaign(campaign.id),
    keyOf: idOfCampaign,
    confirm: deleteQuestion,
    success: 'Campaign deleted.',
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
      revealNewFirst
      gap={12}
      contentContainerStyle={[
        styles.list,
        { paddingBottom: canManage ? FLOATING_ACTION_ROOM : 24 },
      ]}
      empty={
        <QvEmpty
          icon={MegaphoneIcon}
          title="No campaigns yet"
          message="Invite customers to leave a review by email, SMS or a WhatsApp link."
          action={
            canManage ? (
              <QvButton label="New campaign" icon={PlusIcon} onPress={openNew} />
            ) : (
              <QvCheckAgain onPress={list.retry} />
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
            selected={status}
            labelOf={statusLabel}
            onSelected={setStatus}
            style={styles.chips}
          />
        }
      />
      <View style={styles.fill}>{body}</View>
      {canManage ? <FloatingAction label="New" icon={PlusIcon} onPress={openNew} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  chips: { height: 42, flexGrow: 0 },
  list: { paddingHorizontal: 16, paddingTop: 12 },
});
