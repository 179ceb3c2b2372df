import { ArrowCounterClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowCounterClockwise';
import { ProhibitIcon } from 'phosphor-react-native/src/icons/Prohibit';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { firstLines, QvAvatar, QvBadge, QvPopupMenu, type QvPopupEntry } from '@/kit';
import type { Contact } from '@/models/contact';
import { useTheme } from '@/theme';

export interface ContactTileProps {
  contact: Contact;
  canManage: boolean;
  onToggleUnsubscribe: (contact: Contact) => void;
  onRemove: (contact: Contact) => void;
}

/** One contact: avatar, name with its unsubscribed badge, e-mail and phone, and its menu. */
export const ContactTile = memo(function ContactTile({
  contact,
  canManage,
  onToggleUnsubscribe,
  onRemove,
}: ContactTileProps) {
  const theme = useTheme();
  const entries: QvPopupEntry[] = canManage
    ? [
        contact.unsubscribed
          ? {
              key: 'unsubscribe',
              label: 'Resubscribe',
              icon: ArrowCounterClockwiseIcon,
              onPress: () => onToggleUnsubscribe(contact),
            }
          : {
              key: 'unsubscribe',
              label: 'Mark unsubscribed',
              icon: ProhibitIcon,
              onPress: () => onToggleUnsubscribe(contact),
            },
        {
          key: 'delete',
          label: 'Remove',
          icon: TrashIcon,
          destructive: true,
          onPress: () => onRemove(contact),
        },
      ]
    : [];
  return (
    <View
      testID="contact-row"
      style={[styles.row, { backgroundColor: theme.colors.surface, borderColor: theme.border }]}
    >
      <QvAvatar name={contact.displayName} size={38} />
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[theme.text.titleSmall, styles.name]}>
            {firstLines(contact.displayName, 1)}
          </Text>
          {contact.unsubscribed ? <QvBadge label="Unsubscribed" tone="amber" /> : null}
        </View>
        <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
          {firstLines(contact.handle, 1)}
        </Text>
      </View>
      <QvPopupMenu entries={entries} accessibilityLabel="Contact actions" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 10,
    minHeight: 62,
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
});
