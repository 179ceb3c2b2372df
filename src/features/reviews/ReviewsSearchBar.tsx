import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { StyleSheet, View } from 'react-native';

import type { ReviewCounts } from '@/api/reviews';
import { QvChoiceChips, QvIconButton, QvTextInput } from '@/kit';
import { reviewStatusKeys, type ReviewStatus } from '@/models/review';
import { useTheme } from '@/theme';

const STATUS_LABELS: Record<ReviewStatus, string> = {
  all: 'All',
  unanswered: 'Unanswered',
  unread: 'Unread',
  replied: 'Replied',
  flagged: 'Flagged',
};

export interface ReviewsSearchBarProps {
  /** The text in the field, as typed. */
  text: string;
  onChangeText: (text: string) => void;
  /** The search the list is showing; the clear button is offered only while there is one. */
  appliedSearch: string;
  onSubmit: () => void;
  onClear: () => void;
  status: ReviewStatus;
  /** Counts per status key; none while they load or after they failed. */
  counts: ReviewCounts | undefined;
  onStatus: (status: ReviewStatus) => void;
}

/** Below the inbox's title: the search field and the status bar with its counts. */
export function ReviewsSearchBar({
  text,
  onChangeText,
  appliedSearch,
  onSubmit,
  onClear,
  status,
  counts,
  onStatus,
}: ReviewsSearchBarProps) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: theme.border }]}>
      <QvTextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Search reviewer or text…"
        leadingIcon={MagnifyingGlassIcon}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Search reviews"
        containerStyle={styles.search}
        trailing={
          appliedSearch !== '' ? (
            <QvIconButton
              icon={XIcon}
              size={18}
              accessibilityLabel="Clear search"
              onPress={onClear}
            />
          ) : null
        }
      />
      <QvChoiceChips
        options={reviewStatusKeys}
        selected={status}
        labelOf={(key) => STATUS_LABELS[key]}
        countOf={(key) => counts?.[key]}
        onSelected={onStatus}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingBottom: 10, gap: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  search: { marginHorizontal: 16 },
});
