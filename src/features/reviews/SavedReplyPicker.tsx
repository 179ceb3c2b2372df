/*
 * Lets the composer's user choose a saved reply from a sheet and hands the choice back through a
 * promise. The list is read from the shared savedReplies store, and pressing a row closes the
 * sheet with that whole reply; putting its text into the field is left to the caller. Text already
 * typed can also be stored as a new reply, through a second sheet opened while this one stays
 * open.
 */
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { savedReplies, type SavedReply } from '@/data/savedReplies';
import { QvButton, QvEmpty, QvLoading, qvSheet, qvToast } from '@/kit';
import { useTheme } from '@/theme';

import { oneLine } from './replyComposerState';
import { openSavedReplySheet } from './SavedReplySheet';
import { titleFrom } from './savedReplyText';

/** The composer's list of saved replies; resolves with the one chosen, if any. */
export function pickSavedReply(
  owner: string,
  composerText: string,
): Promise<SavedReply | undefined> {
  // Only a row press calls close from in here. Saving the current text does not, so the user can
  // go on to pick a reply afterwards.
  return qvSheet<SavedReply>(
    (close) => (
      <SavedReplyPicker owner={owner} composerText={composerText} onPick={(r) => close(r)} />
    ),
    { initial: 0.7, max: 0.92 },
  );
}

interface SavedReplyPickerProps {
  owner: string;
  /**
   * The field's text at the moment the picker was opened; it does not follow later typing.
   */
  composerText: string;
  onPick: (reply: SavedReply) => void;
}

function SavedReplyPicker({ owner, composerText, onPick }: SavedReplyPickerProps) {
  const theme = useTheme();
  const state = useStore(savedReplies.store);
  // Undefined while the store holds another owner's replies, which shows the placeholders instead
  // of foreign rows.
  const replies = state.owner === owner ? state.replies : undefined;
  // Loads here as well, since the composer may be used before the saved replies screen has ever
  // been opened.
  useEffect(() => {
    void savedReplies.load(owner);
  }, [owner]);

  // Trimmed so that a field with nothing but spaces counts as empty: the save button is hidden and
  // the empty state points to the other ways of adding a reply.
  const text = composerText.trim();
  const saveCurrent = async () => {
    // The title derived from the text is only a starting value that can be changed in the sheet.
    // Once saved, the new reply joins the list through the store subscription.
    const saved = await openSavedReplySheet({
      owner,
      initialText: text,
      initialTitle: titleFrom(text),
    });
    if (saved) qvToast('Reply saved.');
  };

  return (
    <View style={styles.sheet} testID="saved-reply-picker">
      <Text accessibilityRole="header" style={theme.text.titleLarge}>
        Saved replies
      </Text>
      {text !== '' ? (
        <QvButton
          variant="outlined"
          icon={PlusIcon}
          label="Save as reply"
          onPress={() => void saveCurrent()}
        />
      ) : null}
      {!replies ? (
        <QvLoading count={2} />
      ) : replies.length === 0 ? (
        <QvEmpty
          icon={ChatTextIcon}
          title="No saved replies yet"
          message={
            text !== ''
              ? 'Save the text in the reply field to use it again on other reviews.'
              : 'Add them under More → Saved replies, or save a reply you wrote from here.'
          }
        />
      ) : (
        replies.map((reply) => (
          <Pressable
            key={reply.id}
            accessibilityRole="button"
            accessibilityLabel={`Insert ${reply.title}`}
            onPress={() => onPick(reply)}
            style={({ pressed }) => [
              styles.row,
              {
                backgroundColor: theme.colors.surfaceContainerHighest,
                borderColor: theme.colors.outline,
              },
              pressed && styles.pressed,
            ]}
          >
            <Text style={theme.text.titleSmall} numberOfLines={1}>
              {reply.title}
            </Text>
            <Text numberOfLines={2} style={[theme.text.bodySmall, { color: theme.muted }]}>
              {oneLine(reply.text)}
            </Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  row: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  pressed: { opacity: 0.75 },
});
