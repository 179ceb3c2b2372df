import { ArrowBendUpLeftIcon } from 'phosphor-react-native/src/icons/ArrowBendUpLeft';
import { PaperPlaneRightIcon } from 'phosphor-react-native/src/icons/PaperPlaneRight';
import { SparkleIcon } from 'phosphor-react-native/src/icons/Sparkle';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '@/data/auth';
import { useDraftReply, usePublishReply } from '@/data/reviews';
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
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

import {
  REPLY_VOICES,
  SHOWN_DRAFTS,
  composerReducer,
  initialComposerState,
  publishableText,
  toneLabel,
  type ComposerState,
} from './replyComposerState';

/** Keeps each review's unsent text while its composer is not mounted (the reply queue's pages). */
export interface ReplyTextStore {
  get(reviewId: number): string | undefined;
  set(reviewId: number, text: string): void;
}

export interface ReplyComposerProps {
  review: Review;
  /** Called with the updated review after a successful publish. */
  onPublished: (review: Review) => void;
  textStore?: ReplyTextStore;
}

/**
 * The card in which a member writes the reply to one review, or has the service draft it in a
 * voice and tone, and publishes it. Typing re-renders this card only.
 */
export const ReplyComposer = memo(function ReplyComposer(props: ReplyComposerProps) {
  const canReply = useAuth((s) => s.user?.can('reply_reviews') ?? false);
  if (!canReply) return <ReadOnlyComposer />;
  return <ComposerCard {...props} />;
});

function ReadOnlyComposer() {
  const theme = useTheme();
  return (
    <QvCard title="Your reply" icon={ArrowBendUpLeftIcon} testID="reply-composer">
      <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
        Your role can view reviews but not reply to them.
      </Text>
    </QvCard>
  );
}

function ComposerCard({ review, onPublished, textStore }: ReplyComposerProps) {
  const theme = useTheme();
  const fieldFocus = useFieldFocus();
  const mounted = useMounted();
  const [state, dispatch] = useReducer(composerReducer, undefined, () =>
    initialComposerState(review, textStore?.get(review.id)),
  );
  // What the handlers read: the state of the last render.
  const current = useLatest<ComposerState>(state);
  const onPublishedRef = useLatest(onPublished);
  /** A draft or publish request under way; answers at once, before the next render. */
  const inFlight = useRef(false);
  const { mutateAsync: draftReply } = useDraftReply();
  const { mutateAsync: publishReply } = usePublishReply();

  useEffect(() => {
    dispatch({ type: 'review', review });
  }, [review]);

  const setText = useCallback(
    (text: string) => {
      dispatch({ type: 'text', text });
      textStore?.set(current.current.reviewId, text);
    },
    [current, textStore],
  );

  const generate = useCallback(async () => {
    if (inFlight.current) return;
    const { reviewId, tone, voice } = current.current;
    inFlight.current = true;
    dispatch({ type: 'generateStarted' });
    try {
      const draft = await draftReply({ id: reviewId, tone, voice });
      if (!mounted.current) return;
      dispatch({ type: 'generated', reviewId, draft });
      if (reviewId === current.current.reviewId) textStore?.set(reviewId, draft);
    } catch (error) {
      if (mounted.current) dispatch({ type: 'generateFailed', reviewId, error });
    } finally {
      inFlight.current = false;
    }
  }, [current, draftReply, mounted, textStore]);

  const publish = useCallback(async () => {
    if (inFlight.current) return;
    const { reviewId, text } = current.current;
    const reply = publishableText(text);
    if (reply == null) {
      dispatch({ type: 'publishRefused' });
      return;
    }
    inFlight.current = true;
    dispatch({ type: 'publishStarted' });
    let updated: Review;
    try {
      updated = await publishReply({ id: reviewId, reply });
    } catch (error) {
      if (mounted.current) dispatch({ type: 'publishFailed', reviewId, error });
      return;
    } finally {
      inFlight.current = false;
    }
    // The reply is out whatever is on screen now: the embedding screen takes the result.
    onPublishedRef.current(updated);
    if (!mounted.current) return;
    dispatch({ type: 'published', reviewId });
    qvToast('Reply published.');
  }, [current, mounted, onPublishedRef, publishReply]);

  const busy = state.generating || state.publishing;
  const drafts = review.id === state.reviewId ? review.drafts.slice(0, SHOWN_DRAFTS) : [];

  return (
    <QvCard
      title="Your reply"
      icon={SparkleIcon}
      testID="reply-composer"
      trailing={
        <Text
          accessibilityLabel={`${state.text.length} characters`}
          style={[theme.text.bodySmall, styles.count, { color: theme.subtle }]}
        >
          {state.text.length}
        </Text>
      }
    >
      <Text style={[theme.text.labelSmall, styles.label, { color: theme.muted }]}>BRAND VOICE</Text>
      <View style={styles.voices}>
        {REPLY_VOICES.map((v) => (
          <VoiceChip
            key={v.key}
            label={v.label}
            selected={state.voice === v.key}
            onTap={() => dispatch({ type: 'voice', voice: v.key })}
          />
        ))}
      </View>

      <View style={styles.toneRow}>
        <Text style={[theme.text.labelSmall, styles.label, { color: theme.muted }]}>TONE</Text>
        <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>{toneLabel(state.tone)}</Text>
      </View>
      <QvSliderTrack
        accessibilityLabel="Tone"
        valueText={toneLabel(state.tone)}
        testID="tone-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        step={5}
        value={state.tone}
        onValueChange={(tone) => dispatch({ type: 'tone', tone })}
      />

      <TextInput
        accessibilityLabel="Reply"
        testID="reply-field"
        multiline
        numberOfLines={5}
        value={state.text}
        onChangeText={setText}
        placeholder="Write a reply, or let AI draft one for you…"
        placeholderTextColor={theme.subtle}
        textAlignVertical="top"
        {...fieldFocus.handlers}
        style={[
          theme.text.bodyMedium,
          styles.field,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.colors.inputFill,
          },
          fieldFocus.style,
        ]}
      />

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

      <View style={styles.buttons}>
        <QvButton
          style={styles.button}
          variant="outlined"
          icon={SparkleIcon}
          label={state.text.length === 0 ? 'Draft with AI' : 'Regenerate'}
          disabled={busy}
          onPress={() => void generate()}
        />
        <QvButton
          style={styles.button}
          icon={PaperPlaneRightIcon}
          label="Publish"
          busy={state.publishing}
          disabled={busy}
          onPress={() => void publish()}
        />
      </View>

      {drafts.length > 0 ? (
        <View style={[styles.drafts, { borderTopColor: theme.border }]}>
          <Text style={[theme.text.labelSmall, styles.label, { color: theme.muted }]}>
            PREVIOUS DRAFTS
          </Text>
          {drafts.map((draft, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`Use draft ${index + 1}`}
              onPress={() => setText(draft.text)}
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
                {draft.text}
              </Text>
              <Text style={[theme.text.labelLarge, { color: theme.selection.text }]}>Use</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </QvCard>
  );
}

interface VoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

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

const styles = StyleSheet.create({
  count: { fontVariant: ['tabular-nums'] },
  label: { letterSpacing: 1 },
  voices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8, marginBottom: 16 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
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
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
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
