import { PauseIcon } from 'phosphor-react-native/src/icons/Pause';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CampaignTypeIcon } from '@/features/campaigns/CampaignTypeIcon';
import { capitalized, QvBadge, QvPopupMenu, statusTone, type QvPopupEntry } from '@/kit';
import type { Campaign } from '@/models/campaign';
import { mix, useTheme } from '@/theme';

export type CampaignCardAction = 'launch' | 'pause' | 'edit' | 'delete';

export interface CampaignCardProps {
  campaign: Campaign;
  /** Whether the member may launch, pause, edit and delete (the menu is left out otherwise). */
  canManage: boolean;
  onOpen: (campaign: Campaign) => void;
  onAction: (campaign: Campaign, action: CampaignCardAction) => void;
}

/** The menu of a card: Pause while sending (whatever the status), else Launch unless finished. */
export function campaignMenuActions(campaign: Campaign): CampaignCardAction[] {
  const first: CampaignCardAction[] = campaign.isActive
    ? ['pause']
    : campaign.status !== 'completed'
      ? ['launch']
      : [];
  return [...first, 'edit', 'delete'];
}

const ENTRY = {
  launch: { label: 'Launch', icon: PlayIcon },
  pause: { label: 'Pause', icon: PauseIcon },
  edit: { label: 'Edit', icon: PencilSimpleIcon },
  delete: { label: 'Delete', icon: TrashIcon },
} as const;

/** One campaign in the list: channel, name, location, status, its menu and four figures. */
export const CampaignCard = memo(function CampaignCard({
  campaign,
  canManage,
  onOpen,
  onAction,
}: CampaignCardProps) {
  const theme = useTheme();
  const entries: QvPopupEntry[] = canManage
    ? campaignMenuActions(campaign).map((action) => ({
        key: action,
        label: ENTRY[action].label,
        icon: ENTRY[action].icon,
        destructive: action === 'delete',
        onPress: () => onAction(campaign, action),
      }))
    : [];
  return (
    <Pressable
      testID="campaign-card"
      accessibilityRole="button"
      accessibilityLabel={campaign.name}
      onPress={() => onOpen(campaign)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.card,
        {
          borderColor: theme.border,
          backgroundColor:
            pressed || hovered
              ? mix(theme.colors.surface, theme.colors.onSurface, pressed ? 0.05 : 0.025)
              : theme.colors.surface,
        },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: theme.colors.primaryContainer }]}>
          <CampaignTypeIcon
            type={campaign.type}
            size={20}
            color={theme.colors.onPrimaryContainer}
          />
        </View>
        <View style={styles.titles}>
          <Text numberOfLines={1} style={theme.text.titleSmall}>
            {campaign.name}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
            {`${campaign.locationName ?? '—'} · ${capitalized(campaign.type)}`}
          </Text>
        </View>
        <QvBadge label={capitalized(campaign.status)} tone={statusTone(campaign.status)} dot />
        <QvPopupMenu entries={entries} accessibilityLabel="Campaign actions" />
      </View>
      <View style={[styles.metrics, { borderTopColor: theme.border }]}>
        <Metric label="Sent" value={campaign.sent} />
        <Divider />
        <Metric label="Opened" value={campaign.opened} />
        <Divider />
        <Metric label="Clicked" value={campaign.clicked} />
        <Divider />
        <Metric label="Converted" value={campaign.converted} />
      </View>
    </Pressable>
  );
});

function Metric({ label, value }: { label: string; value: number }) {
  const theme = useTheme();
  return (
    <View style={styles.metric}>
      <Text style={[theme.text.titleMedium, styles.figure, { color: theme.strong }]}>
        {value.toLocaleString('en-US')}
      </Text>
      <Text style={[theme.text.labelSmall, { color: theme.muted }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

function Divider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.border }]} />;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 12,
  },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  metrics: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
  },
  metric: { flex: 1, alignItems: 'center', gap: 2 },
  figure: { fontVariant: ['tabular-nums'] },
  divider: { width: 1, height: 34 },
});
