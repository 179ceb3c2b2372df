/*
 * Lets a member with the right permission write, generate, preview and publish the reply to one
 * review, and shows everybody else a notice instead. The editing state lives in a small vanilla
 * store made once per mounted card: events go through `composerReducer`, the card subscribes to
 * all of it but the text, and the field, the counter and the draft button read the text
 * themselves. Text changes in that store are also saved as device drafts, which are read back when
 * a review is shown and cleared once its reply is out. Requests outlive renders, so results are
 * checked against the mounted flag and the review id taken at the start before they touch the
 * field.
 */
import { ArrowBendUpLeftIcon } from 'phosphor-react-native/src/icons/ArrowBendUpLeft';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { PaperPlaneRightIcon } from 'phosphor-react-native/src/icons/PaperPlaneRight';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useAuth } from '@/data/auth';
import { draftOwner, replyDrafts } from '@/data/replyDrafts';
import { keepDraftsOnLeave } from '@/features/reviews/keepDraftsOnLeave';
import { useDraftReply, usePublishReply } from '@/data/reviews';
import { savedRepliesOwner } from '@/data/savedReplies';
import {
  QvButton,
  QvCard,
  QvSliderTrack,
  qvState,
  qvToast,
  useFieldFocus,
  useLatest,
  useMounted,
} from '@/kit';
import type { AiDraft, Review } from '@/models/review';
import { useTheme } from '@/theme';

import {
  REPLY_VOICES,
  SHOWN_DRAFTS,
  composerReducer,
  differingPreviews,
  initialComposerState,
  publishableText,
  toneLabel,
  type ComposerEvent,
  type ComposerState,
} from './replyComposerState';
import { useReplyCount, useReplyFieldText } from './replyTyping';
import { pickSavedReply } from './SavedReplyPicker';
import { fillSnippet, snippetFields, withSnippet } from './savedReplyText';

export interface ReplyComposerProps {
  review: Review;
  /** Called with the updated review after a successful publish. */
  onPublished: (review: Review) => void;
  /**
   * Places the card and its Draft / Publish row apart (the reply queue keeps the row in view
   * under its scrolling page); without it the row is inside the card. Keep it stable.
   */
  renderLayout?: (card: ReactNode, actions: ReactNode) => ReactNode;
  /** Filled while the composer is shown, for the keyboard's "r" and Ctrl/⌘+Enter. */
  commandsRef?: RefObject<ReplyComposerCommands | null>;
}

/**
 * The ref holding these is null whenever no editable card is mounted, which includes members who
 * may not reply, so callers must check it first.
 */
export interface ReplyComposerCommands {
  focus: () => void;
  /** Publishes as the Publish button does (with its checks). */
  publish: () => void;
}

/**
 * The card in which a member writes the reply to one review, or has the service draft it in a
 * voice and tone, and publishes it. What is typed is kept on the device until it is published
 * (`replyDrafts`); typing re-renders only the field and its counter.
 */
export const ReplyComposer = memo(function ReplyComposer(props: ReplyComposerProps) {
  // Stands before the permission check, so it runs on each render for read-only members too.
  keepDraftsOnLeave();
  // With no user signed in this falls back to false, and the read-only card is shown.
  const canReply = useAuth((s) => s.user?.can('reply_reviews') ?? false);
  // The editor is a component of its own so that its hooks and store exist only for members who
  // may reply; hooks placed after this return would break React's rule of a fixed hook order.
  if (!canReply) return <ReadOnlyComposer renderLayout={props.renderLayout} />;
  return <ComposerCard {...props} />;
});

/**
 * Hands `renderLayout` null for the action row, so a layout must cope with having no buttons to
 * place.
 */
function ReadOnlyComposer({ renderLayout }: Pick<ReplyComposerProps, 'renderLayout'>) {
  const theme = useTheme();
  const card = (
    <QvCard title="Your reply" icon={ArrowBendUpLeftIcon} testID="reply-composer">
      <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
        Your role can view reviews but not reply to them.
      </Text>
    </QvCard>
  );
  return renderLayout ? <>{renderLayout(card, null)}</> : card;
}

type ComposerStore = StoreApi<ComposerState>;

const REPLACED_MESSAGE = 'Your text was replaced.';

/** The text the review holds by itself: a draft equal to it needs no keeping. */
const baselineOf = (review: Review) => review.replyText ?? '';

function ComposerCard({ review, onPublished, renderLayout, commandsRef }: ReplyComposerProps) {
  const theme = useTheme();
  const mounted = useMounted();
  // Drafts are kept per owner. While this is falsy nothing is loaded, saved or cleared, and the
  // text lives in the store alone.
  const owner = useAuth((s) => draftOwner(s.user));
  const workspace = useAuth((s) => s.workspace);
  const workspaceRef = useLatest(workspace);
  const fieldRef = useRef<TextInput>(null);
  // The initializer runs once per mount, so the store keeps its identity and every callback that
  // lists it stays stable. A draft that `peek` can return at once is in the field from the first
  // render; one that has to be loaded arrives through the effect below.
  const [store] = useState<ComposerStore>(() =>
    createStore<ComposerState>(() =>
      initialComposerState(review, (owner && replyDrafts.peek(owner, review.id)) ?? undefined),
    ),
  );
  // The `true` makes zustand replace the state rather than merge it, so the reducer must return a
  // complete state for every event.
  const dispatch = useCallback(
    (event: ComposerEvent) => store.setState((s) => composerReducer(s, event), true),
    [store],
  );
  // Everything but the text: typing leaves the card as it is.
  const state = useStore(
    store,
    useShallow(({ text: _text, ...rest }: ComposerState) => rest),
  );
  // These refs let long-lived callbacks and the store subscription read the current values without
  // being made anew when a prop changes.
  const reviewRef = useLatest(review);
  const ownerRef = useLatest(owner);
  const onPublishedRef = useLatest(onPublished);
  /** A draft or publish request under way; answers at once, before the next render. */
  const inFlight = useRef(false);
  /** The review whose field the member has changed since it was shown (a late read loses). */
  const touched = useRef<number | null>(null);
  const { mutateAsync: draftReply } = useDraftReply();
  const { mutateAsync: publishReply } = usePublishReply();

  // The store follows the prop only after the commit. For one render after a switch,
  // `state.reviewId` can therefore still name the previous review, which is why code that combines
  // the two compares their ids.
  useEffect(() => {
    dispatch({ type: 'review', review });
  }, [dispatch, review]);

  // The kept text of the review shown, read once per review.
  const reviewId = state.reviewId;
  // Reads the stored draft for one owner and review. Leaving either one marks a pending read as
  // dead and flushes the draft under the old owner and id, which the cleanup still holds in its
  // closure.
  useEffect(() => {
    if (!owner) return;
    let live = true;
    void replyDrafts.load(owner, reviewId).then((kept) => {
      // A loaded draft is dropped if the effect has been cleaned up, nothing was kept, the store
      // has moved to another review, or the member already changed this field. Example: the read
      // starts for review 7, the member types a letter, `touched` becomes 7, and the older text no
      // longer overwrites it.
      const s = store.getState();
      if (!live || kept == null || s.reviewId !== reviewId || touched.current === reviewId) return;
      // Dispatched directly instead of through `setText`, because restoring a draft must not count
      // as an edit by the member.
      dispatch({ type: 'text', text: kept });
    });
    return () => {
      live = false;
      replyDrafts.flush(owner, reviewId);
    };
  }, [dispatch, owner, reviewId, store]);

  // Every change of the text (typed, drafted, used, undone) is kept for its review.
  useEffect(
    () =>
      store.subscribe((s, prev) => {
        const who = ownerRef.current;
        // A text that changes together with the review id is the field being filled for another
        // review, not an edit, and saving it would store it as one.
        if (!who || s.reviewId !== prev.reviewId || s.text === prev.text) return;
        // The baseline below comes from the review prop, so the prop and the store must agree on
        // the id; otherwise one review's text would be compared with another's published reply.
        if (reviewRef.current.id !== s.reviewId) return;
        replyDrafts.save(who, s.reviewId, s.text, baselineOf(reviewRef.current));
      }),
    [ownerRef, reviewRef, store],
  );

  const setText = useCallback(
    (text: string) => {
      // Set before the dispatch so that a draft read finishing later finds the field already
      // marked.
      touched.current = store.getState().reviewId;
      dispatch({ type: 'text', text });
    },
    [dispatch, store],
  );

  /** Puts `text` in the field; typed text it replaces can be brought back from the toast. */
  const replaceText = useCallback(
    (text: string) => {
      // The id and the old text are captured before `setText` overwrites them, since the toast's
      // Undo needs both later.
      const { reviewId: id, text: before } = store.getState();
      setText(text);
      // Blank text is not worth restoring and identical text has lost nothing, so neither case
      // shows a toast.
      if (before.trim() === '' || before === text) return;
      qvToast(REPLACED_MESSAGE, {
        action: {
          label: 'Undo',
          onPress: () => {
            // The toast can outlive this card. Undo writes to the field only while the card is
            // mounted on the same review; otherwise the old text goes to the device drafts,
            // provided the last review prop is still that one, and is there when the review is
            // opened again.
            if (mounted.current && store.getState().reviewId === id) {
              setText(before);
            } else if (ownerRef.current && reviewRef.current.id === id) {
              replyDrafts.save(ownerRef.current, id, before, baselineOf(reviewRef.current), true);
            }
          },
        },
      });
    },
    [mounted, ownerRef, reviewRef, setText, store],
  );

  // Asks the service for a draft using the voice and tone chosen at this moment, then puts it in
  // the field through `replaceText`, so typed text it displaces can be undone.
  const generate = useCallback(async () => {
    // A ref is needed here because the buttons are disabled only after a re-render, and a second
    // tap can arrive before that. Drafting and publishing share it, so the two never overlap
    // within one card.
    if (inFlight.current) return;
    const { reviewId: id, tone, voice } = store.getState();
    inFlight.current = true;
    dispatch({ type: 'generateStarted' });
    try {
      const draft = await draftReply({ id, tone, voice });
      // The `finally` below still runs on this return, so the flag is released even for an
      // unmounted card.
      if (!mounted.current) return;
      dispatch({ type: 'generateFinished' });
      // The finished event is dispatched whatever review is showing, so the drafting state ends,
      // but the text itself goes only into the review it was written for.
      if (store.getState().reviewId === id) replaceText(draft);
    } catch (error) {
      // The event names the review the request was made for, as another may be on screen by now.
      if (mounted.current) dispatch({ type: 'generateFailed', reviewId: id, error });
    } finally {
      inFlight.current = false;
    }
  }, [dispatch, draftReply, mounted, replaceText, store]);

  // Checks the text, sends it, then cleans up in a fixed order: stored draft, parent callback, and
  // only then this card's own state. The first two must happen even if the member has already left
  // the screen.
  const publish = useCallback(async () => {
    if (inFlight.current) return;
    const { reviewId: id, text } = store.getState();
    const reply = publishableText(text);
    // A null from `publishableText` means the text cannot be sent. This returns before `inFlight`
    // is set, so a refusal does not block the next attempt.
    if (reply == null) {
      dispatch({ type: 'publishRefused' });
      return;
    }
    inFlight.current = true;
    dispatch({ type: 'publishStarted' });
    // Declared outside the `try` so that the steps after it are not covered by the `catch`: an
    // exception from the parent's callback would otherwise be shown as a failed publish.
    let updated: Review;
    try {
      updated = await publishReply({ id, reply });
    } catch (error) {
      if (mounted.current) dispatch({ type: 'publishFailed', reviewId: id, error });
      // Leaves the stored draft alone, so the member's text survives a failed request.
      return;
    } finally {
      inFlight.current = false;
    }
    const who = ownerRef.current;
    // Reached only after the service has accepted the reply; clearing any sooner could lose the
    // text.
    if (who) replyDrafts.clear(who, id);
    // The reply is out whatever is on screen now: the embedding screen takes the result.
    onPublishedRef.current(updated);
    // Everything from here on concerns the visible card and is skipped once it is gone.
    if (!mounted.current) return;
    dispatch({ type: 'published', reviewId: id });
    qvToast('Reply published.');
  }, [dispatch, mounted, onPublishedRef, ownerRef, publishReply, store]);

  // Opens the picker, fills the chosen reply with values from the review and workspace, and
  // combines it with the text already in the field.
  const insertSaved = useCallback(async () => {
    const { reviewId: id, text } = store.getState();
    const picked = await pickSavedReply(savedRepliesOwner(workspaceRef.current), text);
    // Covers a dismissed picker, an unmounted card and a switch to another review while the picker
    // was open.
    if (!picked || !mounted.current || store.getState().reviewId !== id) return;
    const filled = fillSnippet(picked.text, snippetFields(reviewRef.current, workspaceRef.current));
    // The text is read from the store again because it may have changed while the picker was open;
    // the copy taken before the wait could undo such a change.
    const next = withSnippet(store.getState().text, filled);
    setText(next);
    caretToEnd(fieldRef.current, next.length);
  }, [mounted, reviewRef, setText, store, workspaceRef]);
  const onInsertSaved = useCallback(() => void insertSaved(), [insertSaved]);

  // Publishes the keyboard commands while the card is mounted and withdraws them in the cleanup,
  // so the parent is not left calling into a card that is gone.
  useEffect(() => {
    if (!commandsRef) return;
    commandsRef.current = {
      focus: () => fieldRef.current?.focus(),
      publish: () => {
        // The button is disabled during drafting, but a key press does not go through it, so the
        // same condition is repeated here.
        if (!store.getState().generating) void publish();
      },
    };
    return () => {
      commandsRef.current = null;
    };
  }, [commandsRef, publish, store]);

  // A stable function, together with a string prop, lets the memoized `VoiceChips` skip renders
  // caused by other state such as errors or progress.
  const chooseVoice = useCallback(
    (voice: string) => dispatch({ type: 'voice', voice }),
    [dispatch],
  );
  const setTone = useCallback((tone: number) => dispatch({ type: 'tone', tone }), [dispatch]);
  const onGenerate = useCallback(() => void generate(), [generate]);
  const onPublish = useCallback(() => void publish(), [publish]);

  const busy = state.generating || state.publishing;
  // Empty during the render in which the prop has changed but the store has not, so drafts of the
  // new review cannot be put into the field of the old one. The memo keeps the array's identity
  // for `PreviousDrafts`.
  const drafts = useMemo(
    () => (review.id === state.reviewId ? review.drafts.slice(0, SHOWN_DRAFTS) : []),
    [review, state.reviewId],
  );

  // The top margin is added only inside the card; with `renderLayout` the surrounding layout
  // decides the spacing.
  const actions = (
    <View style={[styles.buttons, !renderLayout && styles.buttonsInCard]} testID="reply-actions">
      <DraftButton store={store} disabled={busy} onPress={onGenerate} />
      <QvButton
        style={styles.button}
        icon={PaperPlaneRightIcon}
        label="Publish"
        busy={state.publishing}
        disabled={busy}
        onPress={onPublish}
      />
    </View>
  );

  const card = (
    <QvCard
      title="Your reply"
      icon={SparkleIcon}
      testID="reply-composer"
      trailing={<ReplyCount store={store} />}
    >
      <Text style={[theme.text.labelSmall, styles.label, { color: theme.muted }]}>BRAND VOICE</Text>
      <VoiceChips voice={state.voice} onChoose={chooseVoice} onSavedReplies={onInsertSaved} />

      <ToneControl tone={state.tone} onChange={setTone} />

      <ReplyField store={store} onChangeText={setText} inputRef={fieldRef} />

      {state.generating ? (
        <View style={styles.status} testID="reply-drafting">
          <ActivityIndicator size="small" color={theme.colors.primary} />
          <Text style={[theme.text.bodySmall, { color: theme.muted }]}>
            Drafting a reply in your {state.voice} voice…
          </Text>
        </View>
      ) : null}

      {state.error ? (
        <View
          testID="reply-error"
          style={[
            styles.error,
            { backgroundColor: theme.errorBanner.fill, borderColor: theme.errorBanner.border },
          ]}
        >
          <WarningCircleIcon size={18} color={theme.errorBanner.text} />
          <Text style={[theme.text.bodySmall, styles.errorText, { color: theme.errorBanner.text }]}>
            {state.error}
          </Text>
        </View>
      ) : null}

      {renderLayout ? null : actions}

      <PreviousDrafts drafts={drafts} onUse={replaceText} />
    </QvCard>
  );
  return renderLayout ? <>{renderLayout(card, actions)}</> : card;
}

/** The character count in the card's header; the one piece besides the field that typing changes. */
function ReplyCount({ store }: { store: ComposerStore }) {
  const theme = useTheme();
  const element = useRef<Text>(null);
  // Gets the element as well as the store, alongside the count's text, label and warning state.
  const count = useReplyCount(store, element);
  const text = (
    <Text
      ref={element}
      testID="reply-count"
      accessibilityLabel={count.label}
      style={[
        theme.text.bodySmall,
        styles.count,
        contained?.count,
        { color: count.warn ? theme.colors.error : theme.subtle },
      ]}
    >
      {count.text}
    </Text>
  );
  // The text is absolutely positioned on the web and takes no space in its parent, so this box of
  // the same size holds its place in the header.
  return contained ? <View style={contained.countBox}>{text}</View> : text;
}

/** Focuses the field with the caret after its last character (once the new text is in it). */
function caretToEnd(input: TextInput | null, length: number) {
  // The zero delay lets React put the new value into the input first; a caret position past the
  // end of the old, shorter text would be cut back to its length.
  setTimeout(() => {
    if (!input) return;
    input.focus();
    // The web's input element, or the phone's text input.
    const node = input as unknown as {
      setSelectionRange?: (start: number, end: number) => void;
      setSelection?: (start: number, end: number) => void;
    };
    // Browser elements offer `setSelectionRange` and native inputs `setSelection`. If neither
    // exists, the field is still focused and the caret is left alone.
    if (node.setSelectionRange) node.setSelectionRange(length, length);
    else node.setSelection?.(length, length);
  }, 0);
}

interface ReplyFieldProps {
  store: ComposerStore;
  onChangeText: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
}

function ReplyField({ store, onChangeText, inputRef }: ReplyFieldProps) {
  const theme = useTheme();
  const textProps = useReplyFieldText(store, inputRef, onChangeText);
  const fieldFocus = useFieldFocus();
  // On the web the same height goes to the field and to its box, because an absolutely positioned
  // field cannot stretch its parent. On phones it stays undefined, and the minimum and maximum
  // heights in the styles apply.
  const height = contained ? webFieldHeight(theme.text.bodyMedium.lineHeight) : undefined;
  const field = (
    <TextInput
      ref={inputRef}
      accessibilityLabel="Reply"
      testID="reply-field"
      multiline
      numberOfLines={FIELD_LINES}
      {...textProps}
      placeholder="Write a reply, or let AI draft one for you…"
      placeholderTextColor={theme.subtle}
      textAlignVertical="top"
      {...fieldFocus.handlers}
      style={[
        theme.text.bodyMedium,
        styles.field,
        contained?.field,
        {
          color: theme.colors.onSurface,
          backgroundColor: theme.colors.inputFill,
          height,
        },
        fieldFocus.style,
      ]}
    />
  );
  return contained ? <View style={[contained.fieldBox, { height }]}>{field}</View> : field;
}

interface DraftButtonProps {
  store: ComposerStore;
  disabled: boolean;
  onPress: () => void;
}

/** "Draft with AI" on an empty field, "Regenerate" otherwise: redrawn only when that flips. */
function DraftButton({ store, disabled, onPress }: DraftButtonProps) {
  // The selector yields a boolean, so zustand re-renders the button only when it flips. A field
  // holding just spaces counts as filled and shows "Regenerate".
  const empty = useStore(store, (s) => s.text.length === 0);
  return (
    <QvButton
      style={styles.button}
      variant="outlined"
      icon={SparkleIcon}
      label={empty ? 'Draft with AI' : 'Regenerate'}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

/**
 * Shows the voices as radio chips with the saved replies button after them in the same wrapping
 * row; that button changes no voice and only calls its own handler.
 */
const VoiceChips = memo(function VoiceChips({
  voice,
  onChoose,
  onSavedReplies,
}: {
  voice: string;
  onChoose: (voice: string) => void;
  onSavedReplies: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.voices}>
      {REPLY_VOICES.map((v) => (
        <VoiceChip
          key={v.key}
          label={v.label}
          selected={voice === v.key}
          onTap={() => onChoose(v.key)}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Saved replies"
        onPress={onSavedReplies}
        style={({ pressed }) => [
          styles.chip,
          styles.savedChip,
          { borderColor: theme.border, borderStyle: 'dashed' },
          pressed && styles.pressed,
        ]}
      >
        <ChatTextIcon size={16} color={theme.muted} />
        <Text style={[theme.text.labelLarge, { color: theme.muted }]}>Saved replies</Text>
      </Pressable>
    </View>
  );
});

/**
 * The slider moves from 0 to 100 in steps of 5, which gives 21 positions; the label beside it and
 * the value announced by screen readers both come from `toneLabel`.
 */
const ToneControl = memo(function ToneControl({
  tone,
  onChange,
}: {
  tone: number;
  onChange: (tone: number) => void;
}) {
  const theme = useTheme();
  return (
    <>
      <View style={styles.toneRow}>
        <Text style={[theme.text.labelSmall, styles.label, { color: theme.muted }]}>TONE</Text>
        <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>{toneLabel(tone)}</Text>
      </View>
      <QvSliderTrack
        accessibilityLabel="Tone"
        valueText={toneLabel(tone)}
        testID="tone-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        step={5}
        value={tone}
        onValueChange={onChange}
      />
    </>
  );
});

const PreviousDrafts = memo(function PreviousDrafts({
  drafts,
  onUse,
}: {
  drafts: readonly AiDraft[];
  onUse: (text: string) => void;
}) {
  const theme = useTheme();
  // Previews are worked out from the whole list together and matched to the drafts by index, so
  // both must keep the same order. Pressing a row passes on the full draft text, not its preview.
  const previews = useMemo(() => differingPreviews(drafts.map((d) => d.text)), [drafts]);
  // Must stay below the hooks, since an earlier return would change the hook order once drafts
  // appear.
  if (drafts.length === 0) return null;
  return (
    <View style={[styles.drafts, { borderTopColor: theme.border }]}>
      <Text style={[theme.text.labelSmall, styles.label, { color: theme.muted }]}>
        PREVIOUS DRAFTS
      </Text>
      {drafts.map((draft, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`Use draft ${index + 1}`}
          onPress={() => onUse(draft.text)}
          style={({ pressed }) => [
            styles.draft,
            {
              backgroundColor: theme.colors.surfaceContainerHighest,
              borderColor: theme.colors.outline,
            },
            pressed && styles.pressed,
          ]}
        >
          <Text
            numberOfLines={2}
            style={[theme.text.bodySmall, styles.draftText, { color: theme.muted }]}
          >
            {previews[index]}
          </Text>
          <Text style={[theme.text.labelLarge, { color: theme.selection.text }]}>Use</Text>
        </Pressable>
      ))}
    </View>
  );
});

interface VoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The selected state reaches assistive technology through `qvState`, and sighted users through the
 * colors.
 */
function VoiceChip({ label, selected, onTap }: VoiceChipProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      {...qvState({ checked: selected }, 'radio')}
      onPress={onTap}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: theme.selection.background, borderColor: theme.selection.border }
          : { borderColor: theme.border },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[theme.text.labelLarge, { color: selected ? theme.selection.text : theme.muted }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Lines the field shows before it scrolls. */
const FIELD_LINES = 5;

/** The browser's text area: its lines, padding and border (inside the field's height limits). */
const webFieldHeight = (lineHeight = 20) => FIELD_LINES * lineHeight + 22;

/**
 * In the browser, the field and the counter are boxes of a fixed size taken out of the flow, so
 * a key lays out and paints them alone, not the whole page around them. (A flex item is always
 * laid out with its parent; a positioned box of a fixed size is not.)
 */
const contained =
  Platform.OS === 'web'
    ? StyleSheet.create({
        fieldBox: { marginTop: 8 },
        field: {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          marginTop: 0,
          contain: 'strict',
        } as unknown as TextStyle,
        countBox: { width: 112, height: 18 },
        count: {
          position: 'absolute',
          top: 0,
          right: 0,
          width: 112,
          height: 18,
          textAlign: 'right',
          contain: 'layout size style',
        } as unknown as TextStyle,
      })
    : undefined;

/**
 * The 22 in `webFieldHeight` is this field's vertical padding and border: 10 + 10 + 1 + 1. With a
 * line height of 20 the field is 5 × 20 + 22 = 122 high, within the 110 to 160 allowed here. A
 * line height of 28 would give 162 and be cut to 160, so change these numbers together.
 */
const styles = StyleSheet.create({
  count: { fontVariant: ['tabular-nums'] },
  label: { letterSpacing: 1 },
  voices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8, marginBottom: 16 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  savedChip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.75 },
  toneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slider: { height: 36, marginHorizontal: -4 },
  field: {
    minHeight: 110,
    maxHeight: 160,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    marginTop: 8,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  error: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  errorText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  buttonsInCard: { marginTop: 14 },
  button: { flex: 1 },
  drafts: { marginTop: 16, paddingTop: 14, borderTopWidth: 1, gap: 8 },
  draft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  draftText: { flex: 1 },
});
