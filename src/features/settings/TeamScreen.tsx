import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settingsKeys, teamProvider } from '@/data/settings';
import {
  capitalized,
  QvAvatar,
  QvBadge,
  QvCard,
  QvError,
  QvLoading,
  QvRefreshButton,
  QvTopBar,
  safeImageUrl,
  usePullRefresh,
  type QvTone,
} from '@/kit';
import { seatUsage, type TeamMember } from '@/models/team';
import { useTheme } from '@/theme';

function roleTone(role: string): QvTone {
  if (role === 'owner') return 'primary';
  return role === 'manager' ? 'info' : 'neutral';
}

/** The workspace's members with their roles, and the plan's seats. Read-only. */
export function TeamScreen() {
  const theme = useTheme();
  const router = useRouter();
  const team = useQuery(teamProvider());
  const { refreshing, refresh } = usePullRefresh(settingsKeys.team());
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/more'));

  let body;
  if (team.data) {
    const { members, seatLimit } = team.data;
    const seats = seatUsage(members.length, seatLimit);
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
      >
        {seats ? (
          <QvCard insets={14} style={styles.seats}>
            <View style={styles.line}>
              <UsersIcon size={20} color={theme.muted} />
              <Text style={[theme.text.titleSmall, styles.lineText]}>{seats.text}</Text>
              {seats.limitReached ? <QvBadge label="Limit reached" tone="amber" /> : null}
            </View>
          </QvCard>
        ) : null}
        <View style={styles.members}>
          {members.map((member, index) => (
            <MemberTile key={`${member.email}:${index}`} member={member} />
          ))}
        </View>
        <QvCard insets={14} style={styles.info}>
          <View style={styles.line}>
            <InfoIcon size={20} color={theme.muted} />
            <Text style={[theme.text.bodyMedium, styles.lineText, { color: theme.muted }]}>
              Invite new members and change roles from the web dashboard.
            </Text>
          </View>
        </QvCard>
      </ScrollView>
    );
  } else if (team.error) {
    body = <QvError error={team.error} onRetry={refresh} />;
  } else {
    body = <QvLoading count={3} />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Team"
        onBack={goBack}
        actions={
          team.data ? <QvRefreshButton onRefresh={refresh} refreshing={refreshing} /> : undefined
        }
      />
      {body}
    </View>
  );
}

function MemberTile({ member }: { member: TeamMember }) {
  const theme = useTheme();
  return (
    <View
      testID="team-member"
      style={[styles.tile, { backgroundColor: theme.colors.surface, borderColor: theme.border }]}
    >
      <QvAvatar url={safeImageUrl(member.avatarUrl)} name={member.name} size={40} />
      <View style={styles.tileText}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[theme.text.titleSmall, styles.name]}>
            {member.name}
          </Text>
          {member.isSelf ? (
            <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>(you)</Text>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
          {member.email}
        </Text>
      </View>
      <View style={styles.tileBadges}>
        <QvBadge label={capitalized(member.role)} tone={roleTone(member.role)} />
        <QvBadge
          label={member.accepted ? 'Active' : 'Invited'}
          tone={member.accepted ? 'primary' : 'amber'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  seats: { marginBottom: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { flex: 1, minWidth: 0 },
  members: { gap: 10 },
  info: { marginTop: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 13,
    borderRadius: 12,
    borderWidth: 1,
  },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  tileBadges: { alignItems: 'flex-end', gap: 6 },
});
