import { ArrowsClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowsClockwise';
import { LinkBreakIcon } from 'phosphor-react-native/src/icons/LinkBreak';
import { PauseIcon } from 'phosphor-react-native/src/icons/Pause';
import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDisconnect, useSyncConnection, useToggleConnectionSync } from '@/data/connections';
import { connectionSubtitleLines } from '@/features/connections/connectionText';
import { QvBadge, QvButton, QvIconButton, QvPlatformCard, useAction } from '@/kit';
import type { Connection } from '@/models/connection';
import { useTheme } from '@/theme';

type CardAction =
  { kind: 'sync' } | { kind: 'toggle'; wasSyncing: boolean } | { kind: 'disconnect' };

function successOf(action: CardAction): string {
  if (action.kind === 'sync') return 'Sync queued.';
  if (action.kind === 'disconnect') return 'Disconnected.';
  return action.wasSyncing ? 'Sync paused.' : 'Sync resumed.';
}

export interface ConnectionCardProps {
  connection: Connection;
  canManage: boolean;
}

/** One connection with its state and, for members who may manage, its actions. */
export const ConnectionCard = memo(function ConnectionCard({
  connection,
  canManage,
}: ConnectionCardProps) {
  const theme = useTheme();
  const sync = useSyncConnection();
  const toggle = useToggleConnectionSync();
  const disconnect = useDisconnect();
  // The buttons stay disabled until the list shows the result, so a second tap never acts on
  // the state from before the first.
  const perform = async (a: CardAction): Promise<void> => {
    if (a.kind === 'sync') await sync.mutateAsync(connection.id);
    else if (a.kind === 'toggle') {
      await toggle.mutateAsync({ id: connection.id, syncEnabled: a.wasSyncing });
    } else await disconnect.mutateAsync(connection.id);
  };
  const action = useAction<CardAction>({
    perform,
    confirm: (a) =>
      a.kind === 'disconnect'
        ? {
            title: 'Disconnect?',
            message: 'Existing reviews stay, but syncing stops for this platform.',
            confirmLabel: 'Disconnect',
          }
        : null,
    success: (_result, a) => successOf(a),
  });
  const busy = action.busy;
  return (
    <QvPlatformCard
      testID="connection-card"
      platform={connection.platform}
      title={connection.title}
      subtitle={connectionSubtitleLines(connection)}
      trailing={
        connection.syncEnabled ? (
          <QvBadge label="Syncing" tone="primary" dot />
        ) : (
          <QvBadge label="Paused" tone="neutral" dot />
        )
      }
    >
      {connection.tokenExpired ? (
        <View style={styles.warning}>
          <WarningIcon size={16} color={theme.colors.error} />
          <Text style={[theme.text.bodySmall, styles.warningText, { color: theme.colors.error }]}>
            Token expired — reconnect in the browser to resume syncing.
          </Text>
        </View>
      ) : null}
      {canManage ? (
        <View style={styles.actions}>
          <QvButton
            variant="outlined"
            label="Sync now"
            icon={ArrowsClockwiseIcon}
            disabled={busy}
            onPress={() => void action.run({ kind: 'sync' })}
            style={styles.sync}
          />
          <QvIconButton
            icon={connection.syncEnabled ? PauseIcon : PlayIcon}
            accessibilityLabel={connection.syncEnabled ? 'Pause syncing' : 'Resume syncing'}
            disabled={busy}
            onPress={() => void action.run({ kind: 'toggle', wasSyncing: connection.syncEnabled })}
          />
          <QvIconButton
            icon={LinkBreakIcon}
            color={theme.colors.error}
            accessibilityLabel="Disconnect"
            disabled={busy}
            onPress={() => void action.run({ kind: 'disconnect' })}
          />
        </View>
      ) : null}
    </QvPlatformCard>
  );
});

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  warningText: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sync: { flex: 1, minHeight: 42 },
});
