/*
 * Lists the current workspace's saved replies and lets the user add, edit, reorder and delete
 * them. The rows come straight from the shared savedReplies store, so the screen holds no copy and
 * redraws when the store changes. Adding and editing happen in the sheet behind
 * openSavedReplySheet, which does the writing and reports back whether it saved. Moving and
 * deleting call the store from here, and their failures end up as toasts.
 */
import { useRouter } from 'expo-router';
import { ArrowDownIcon } from 'phosphor-react-native/src/icons/ArrowDown';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAuth } from '@/data/auth';
import {
  SAVED_REPLY_LIMIT,
  SAVED_REPLY_MESSAGES,
  savedReplies,
  savedRepliesOwner,
  type SavedReply,
} from '@/data/savedReplies';
import {
  closeScreen,
  QvButton,
  QvCard,
  QvEmpty,
  QvIconButton,
  QvLoading,
  QvTopBar,
  errorText,
  qvConfirm,
  qvToast,
  useInsets,
} from '@/kit';
import { useTheme } from '@/theme';

import { oneLine } from './replyComposerState';
import { openSavedReplySheet } from './SavedReplySheet';

/** More → Saved replies: the workspace's reply snippets on this device. */
export function SavedRepliesScreen() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  // The key that replies are stored under, such as "w101" for workspace 101. A change of workspace
  // gives a new key, which starts a new load below.
  const owner = useAuth((s) => savedRepliesOwner(s.workspace));
  const state = useStore(savedReplies.store);
  // The store holds the replies of one owner at a time. Until that owner is ours the list counts
  // as not loaded; otherwise rows of the previous workspace would show and their buttons would
  // send foreign ids under the new owner. Undefined therefore means loading, while an empty array
  // means loaded with nothing in it.
  const replies = state.owner === owner ? state.replies : undefined;

  // The promise is dropped on purpose: the loaded replies arrive through the store subscription
  // above.
  useEffect(() => {
    void savedReplies.load(owner);
  }, [owner]);

  // Takes work that has already started and turns a rejection into a toast, so it does not surface
  // as an unhandled rejection.
  const run = (work: Promise<void>) =>
    void work.catch((error: unknown) => qvToast(errorText(error), { danger: true }));

  const add = async () => {
    // Checked before the sheet opens, so nobody types a reply that has no room. With a limit of
    // 100, 99 replies still open the sheet and 100 show the toast.
    if ((replies?.length ?? 0) >= SAVED_REPLY_LIMIT) {
      qvToast(SAVED_REPLY_MESSAGES.full, { danger: true });
      return;
    }
    // The sheet resolves with true only after a successful save; a dismissed one gives no toast.
    if (await openSavedReplySheet({ owner })) qvToast('Reply saved.');
  };

  // Needs no limit check, as an update leaves the number of replies unchanged.
  const edit = async (reply: SavedReply) => {
    if (await openSavedReplySheet({ owner, editing: reply })) qvToast('Reply saved.');
  };

  const remove = async (reply: SavedReply) => {
    const confirmed = await qvConfirm({
      title: 'Delete saved reply?',
      message: `“${reply.title}” is removed from this device.`,
    });
    // Passes the id and not the row's position, so the confirmed reply is the one removed even if
    // the order changed while the dialog was open.
    if (confirmed) run(savedReplies.remove(owner, reply.id));
  };

  // Shows one of three bodies: placeholders while loading, the empty state, or the list. The top
  // bar's add button appears only with rows, because the empty state brings its own. The first row
  // cannot move up nor the last down, so a single reply has both arrows disabled.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Saved replies"
        onBack={() => closeScreen(router, '/more')}
        actions={
          replies && replies.length > 0 ? (
            <QvIconButton
              icon={PlusIcon}
              accessibilityLabel="New saved reply"
              onPress={() => void add()}
            />
          ) : undefined
        }
      />
      {!replies ? (
        <QvLoading count={3} style={styles.padded} />
      ) : replies.length === 0 ? (
        <ScrollView contentContainerStyle={styles.emptyScroll}>
          <QvEmpty
            icon={ChatTextIcon}
            title="No saved replies yet"
            message="Keep the replies you write again and again, then insert them in the composer with a tap. They stay on this device."
            action={<QvButton label="New saved reply" icon={PlusIcon} onPress={() => void add()} />}
          />
        </ScrollView>
      ) : (
        <ScrollView
          testID="saved-replies"
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        >
          <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>
            {replies.length} of {SAVED_REPLY_LIMIT} · kept on this device for this workspace
          </Text>
          {replies.map((reply, index) => (
            <QvCard key={reply.id} testID="saved-reply">
              <Text style={theme.text.titleSmall} numberOfLines={1}>
                {reply.title}
              </Text>
              <Text
                numberOfLines={3}
                style={[theme.text.bodyMedium, styles.preview, { color: theme.muted }]}
              >
                {oneLine(reply.text)}
              </Text>
              <View style={styles.actions}>
                <QvIconButton
                  icon={ArrowUpIcon}
                  accessibilityLabel={`Move ${reply.title} up`}
                  disabled={index === 0}
                  onPress={() => run(savedReplies.move(owner, reply.id, -1))}
                />
                <QvIconButton
                  icon={ArrowDownIcon}
                  accessibilityLabel={`Move ${reply.title} down`}
                  disabled={index === replies.length - 1}
                  onPress={() => run(savedReplies.move(owner, reply.id, 1))}
                />
                <View style={styles.spacer} />
                <QvIconButton
                  icon={PencilSimpleIcon}
                  accessibilityLabel={`Edit ${reply.title}`}
                  onPress={() => void edit(reply)}
                />
                <QvIconButton
                  icon={TrashIcon}
                  accessibilityLabel={`Delete ${reply.title}`}
                  onPress={() => void remove(reply)}
                />
              </View>
            </QvCard>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * emptyScroll grows to the full height, without which centring would have no spare room to work
 * with. spacer takes the free width of a row and so keeps the arrows apart from edit and delete.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  preview: { marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginHorizontal: -8 },
  spacer: { flex: 1 },
});
