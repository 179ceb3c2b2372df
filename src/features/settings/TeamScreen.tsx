import { useQuery } from '@tanstack/react-query';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { settingsKeys, teamProvider } from '@/data/settings';
import {
  capitalized,
  QvAvatar,
  QvBadge,
  QvCard,
  usePullRefresh,
  type Icon,
  type QvTone,
} from '@/kit';
import { seatUsage, type TeamMember } from '@/models/team';
import { useTheme } from '@/theme';

import { SourcePage } from './SourcePage';

function roleTone(role: string): QvTone {
  if (role === 'owner') return 'primary';
  return role === 'manager' ? 'info' : 'neutral';
}

/** The workspace's members with their roles, and the plan's seats. Read-only. */
export function TeamScreen() {
  const theme = useTheme();
  const team = useQuery(teamProvider());
  const { refreshing, refresh } = usePullRefresh(settingsKeys.team());
  return (
    <SourcePage title="Team" source={team} refreshing={refreshing} refresh={refresh}>
      {({ members, seatLimit }) => {
        const seats = seatUsage(members.length, seatLimit);
        return (
          <>
            {seats ? (
              <LineCard icon={UsersIcon} style={styles.seats}>
                <Text style={[theme.text.titleSmall, styles.lineText]}>{seats.text}</Text>
                {seats.limitReached ? <QvBadge label="Limit reached" tone="amber" /> : null}
              </LineCard>
            ) : null}
            <View style={styles.members}>
              {members.map((member, index) => (
                <MemberTile key={`${member.email}:${index}`} member={member} />
              ))}
            </View>
            <LineCard icon={InfoIcon} style={styles.info}>
              <Text style={[theme.text.bodyMedium, styles.lineText, { color: theme.muted }]}>
                Invite new members and change roles from the web dashboard.
              </Text>
            </LineCard>
          </>
        );
      }}
    </SourcePage>
  );
}

/** A small card of one line: an icon, then the text. */
function LineCard({
  icon: LineIcon,
  style,
  children,
}: {
  icon: Icon;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <QvCard insets={14} style={style}>
      <View style={styles.line}>
        <LineIcon size={20} color={theme.muted} />
        {children}
      </View>
    </QvCard>
  );
}

function MemberTile({ member }: { member: TeamMember }) {
  const theme = useTheme();
  return (
    <QvCard testID="team-member" insets={13} style={styles.tile}>
      <View style={styles.tileRow}>
        <QvAvatar url={member.avatarUrl} name={member.name} size={40} />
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
    </QvCard>
  );
}

const styles = StyleSheet.create({
  seats: { marginBottom: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { flex: 1, minWidth: 0 },
  members: { gap: 10 },
  info: { marginTop: 10 },
  tile: { borderRadius: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  tileBadges: { alignItems: 'flex-end', gap: 6 },
});
