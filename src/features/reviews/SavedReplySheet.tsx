/*
 * Edits one saved reply, new or existing, in a sheet and writes it to the savedReplies store.
 * openSavedReplySheet wraps the form and supplies onSaved, which closes the sheet with true; a
 * failed save never gets that far, so the form stays open with what was typed. Checking the input
 * is left to the store, whose error is shown above the Save button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  SAVED_REPLY_MAX_LENGTH,
  SavedReplyError,
  savedReplies,
  type SavedReply,
} from '@/data/savedReplies';
import { QvButton, qvSheet, QvTextField, errorText } from '@/kit';
import { useTheme } from '@/theme';

import { replyCount } from './replyComposerState';

export interface SavedReplySheetProps {
  owner: string;
  /** The snippet to edit; without it a new one is added. */
  editing?: SavedReply;
  /** A new snippet's text to start from (the composer's "Save as reply"). */
  initialText?: string;
  /**
   * Like initialText, used only when `editing` is absent.
   */
  initialTitle?: string;
  /**
   * Called after the store has accepted the reply, not when Save is pressed.
   */
  onSaved: () => void;
}

/** Opens the editor of one saved reply; true when it was kept. */
export function openSavedReplySheet(
  props: Omit<SavedReplySheetProps, 'onSaved'>,
): Promise<boolean | undefined> {
  return qvSheet<boolean>((close) => <SavedReplySheet {...props} onSaved={() => close(true)} />, {
    initial: 0.86,
    max: 0.95,
  });
}

/**
 * The form stores these placeholders exactly as typed and replaces none of them itself.
 */
const FIELDS_NOTE =
  'Use {first_name}, {location} and {business}: they are filled in from the review.';

export function SavedReplySheet({
  owner,
  editing,
  initialText,
  initialTitle,
  onSaved,
}: SavedReplySheetProps) {
  const theme = useTheme();
  // Read on the first render only, so later prop changes do not overwrite what the user typed. An
  // edited reply wins over the initial values, and a new one without any starts blank.
  const [title, setTitle] = useState(editing?.title ?? initialTitle ?? '');
  const [text, setText] = useState(editing?.text ?? initialText ?? '');
  const [problem, setProblem] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const count = replyCount(text.length);

  // Clears the last problem first, so an old message does not linger during a retry. onSaved runs
  // only when the awaited write succeeded.
  const save = async () => {
    setBusy(true);
    setProblem(undefined);
    try {
      // Title and text go in untrimmed. A text of three spaces, for example, is turned down by the
      // store and shows "Write the reply to save."
      if (editing) await savedReplies.update(owner, editing.id, title, text);
      else await savedReplies.add(owner, title, text);
      onSaved();
    } catch (error) {
      // A SavedReplyError carries wording that can be shown as it is; other errors are first put
      // into words by errorText.
      setProblem(error instanceof SavedReplyError ? error.message : errorText(error));
    } finally {
      // Runs after failure too, or the button would stay busy and a second try would be
      // impossible.
      setBusy(false);
    }
  };

  return (
    <View style={styles.sheet} testID="saved-reply-sheet">
      <Text accessibilityRole="header" style={theme.text.titleLarge}>
        {editing ? 'Edit saved reply' : 'New saved reply'}
      </Text>
      <QvTextField
        label="Name"
        placeholder="Thanks for a 5-star review"
        value={title}
        onChangeText={setTitle}
      />
      <QvTextField
        label="Reply"
        note={FIELDS_NOTE}
        placeholder="Hi {first_name}, thank you for visiting {business}…"
        multiline
        numberOfLines={6}
        value={text}
        onChangeText={setText}
        inputStyle={styles.text}
      />
      <Text
        accessibilityLabel={`${text.length} of ${SAVED_REPLY_MAX_LENGTH} characters`}
        style={[
          theme.text.bodySmall,
          styles.count,
          { color: text.length > SAVED_REPLY_MAX_LENGTH ? theme.colors.error : theme.subtle },
        ]}
      >
        {count.warn ? count.text : `${text.length} / 4,096`}
      </Text>
      {problem ? (
        <Text
          accessibilityRole="alert"
          style={[theme.text.bodyMedium, { color: theme.colors.error }]}
        >
          {problem}
        </Text>
      ) : null}
      <QvButton label="Save" busy={busy} onPress={() => void save()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 14 },
  text: { minHeight: 140, textAlignVertical: 'top' },
  count: { alignSelf: 'flex-end', fontVariant: ['tabular-nums'], marginTop: -8 },
});
