/*
 * Lets the member edit a draft copy of the review filters in a sheet. The opener mounts the
 * component with the current filters. Each pill tap replaces the draft with a modified copy, and
 * the caller sees it only when "Apply filters" passes it to `onApply`, which closes the sheet with
 * that value. The sections share one generic pill group driven by option lists, and the location
 * list comes from a query, so its section can appear after the sheet has opened.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locationsProvider } from '@/data/locations';
import { QvButton, qvSheet, useInsets } from '@/kit';
import { ReviewFilters, type ReviewSort } from '@/models/review';
import { useTheme, withAlpha } from '@/theme';

/**
 * An `undefined` value stands for "no restriction" and is what the "All" and "Any" pills carry.
 */
type Option<T> = readonly [value: T | undefined, label: string];

/**
 * The first element of each pair is stored in the filters and the second is shown. A stored value
 * that matches no entry leaves the whole section without a checked pill.
 */
const PLATFORM_OPTIONS: readonly Option<string>[] = [
  [undefined, 'All'],
  ['google', 'Google'],
  ['facebook', 'Facebook'],
  ['trustpilot', 'Trustpilot'],
  ['yelp', 'Yelp'],
];

const RATING_OPTIONS: readonly Option<number>[] = [
  [undefined, 'Any'],
  [5, '5 ★'],
  [4, '4 ★'],
  [3, '3 ★'],
  [2, '2 ★'],
  [1, '1 ★'],
];

const SENTIMENT_OPTIONS: readonly Option<string>[] = [
  [undefined, 'Any'],
  ['positive', 'Positive'],
  ['neutral', 'Neutral'],
  ['negative', 'Negative'],
];

/**
 * Has no `undefined` entry, unlike the other lists, because a sort order is always in force.
 */
const SORT_OPTIONS: readonly Option<ReviewSort>[] = [
  ['newest', 'Newest'],
  ['oldest', 'Oldest'],
  ['highest', 'Highest rated'],
  ['lowest', 'Lowest rated'],
];

/**
 * Opens the "Filter & sort" sheet over the inbox. Yields the edited filters when the member taps
 * "Apply filters", and nothing when the sheet is dismissed in any other way.
 */
export function openReviewFilterSheet(initial: ReviewFilters): Promise<ReviewFilters | undefined> {
  // Calling `close` with filters settles the returned promise with them. The component never sees
  // the promise, only `onApply`.
  return qvSheet<ReviewFilters>(
    (close) => <ReviewFilterSheet initial={initial} onApply={(filters) => close(filters)} />,
    // The sheet scrolls its sections itself so that "Apply filters" stays in place.
    { initial: 0.72, min: 0.4, max: 0.92, scroll: false },
  );
}

export interface ReviewFilterSheetProps {
  /**
   * Starting point of the draft; it is read on mount only.
   */
  initial: ReviewFilters;
  /**
   * Receives the complete draft, including sections the member left alone.
   */
  onApply: (filters: ReviewFilters) => void;
}

/**
 * Holds the draft and lays out the sections. A tap flows from a pill through `onSelected` to
 * `change`, and the re-render then marks the new choice.
 */
export function ReviewFilterSheet({ initial, onApply }: ReviewFilterSheetProps) {
  const theme = useTheme();
  const insets = useInsets();
  // `useState` takes `initial` for the first render only, so a later change of the prop would not
  // overwrite edits in progress.
  const [filters, setFilters] = useState(initial);
  // `data` is undefined until the query has delivered, which simply leaves the location section
  // out; the other sections work without waiting.
  const locations = useQuery(locationsProvider()).data;
  // With fewer than two locations there is nothing to choose between, so this is null and the
  // section is hidden. Two locations with ids 1 and 2 give three pills: "All" with undefined, then
  // one for each id.
  const locationOptions: Option<number>[] | null =
    locations && locations.length >= 2
      ? [[undefined, 'All'], ...locations.map((l): Option<number> => [l.id, l.name])]
      : null;

  // Expects a whole `ReviewFilters`, not a patch. The handlers below build it from the current
  // `filters`, so choices in the other sections carry over. Going back to "All" or "Any" uses a
  // flag such as `clearPlatform` instead of passing undefined as the value.
  const change = (next: ReviewFilters) => setFilters(next);

  // Header and footer sit outside the `ScrollView`, so "Reset" and "Apply filters" stay visible
  // while the sections scroll. The bottom inset is added to the footer's padding: an inset of 34
  // gives 12 + 34 = 46, keeping the button above the system's gesture area.
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
          Filter & sort
        </Text>
        <QvButton variant="text" label="Reset" onPress={() => change(ReviewFilters.defaults)} />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <_Label text="Platform" />
        <_OptionWrap
          options={PLATFORM_OPTIONS}
          selected={filters.platform}
          onSelected={(value) =>
            change(
              value === undefined
                ? filters.copyWith({ clearPlatform: true })
                : filters.copyWith({ platform: value }),
            )
          }
        />
        <_Label text="Rating" />
        <_OptionWrap
          options={RATING_OPTIONS}
          selected={filters.rating}
          onSelected={(value) =>
            change(
              value === undefined
                ? filters.copyWith({ clearRating: true })
                : filters.copyWith({ rating: value }),
            )
          }
        />
        <_Label text="Sentiment" />
        <_OptionWrap
          options={SENTIMENT_OPTIONS}
          selected={filters.sentiment}
          onSelected={(value) =>
            change(
              value === undefined
                ? filters.copyWith({ clearSentiment: true })
                : filters.copyWith({ sentiment: value }),
            )
          }
        />
        {locationOptions ? (
          <>
            <_Label text="Location" />
            <_OptionWrap
              options={locationOptions}
              selected={filters.locationId}
              onSelected={(value) =>
                change(
                  value === undefined
                    ? filters.copyWith({ clearLocation: true })
                    : filters.copyWith({ locationId: value }),
                )
              }
            />
          </>
        ) : null}
        <_Label text="Sort by" />
        <_OptionWrap
          options={SORT_OPTIONS}
          selected={filters.sort}
          onSelected={(value) => {
            // The shared callback type allows undefined although no sort option carries it. The
            // check narrows the type and keeps the current order in that case.
            if (value !== undefined) change(filters.copyWith({ sort: value }));
          }}
        />
      </ScrollView>
      <View
        style={[styles.footer, { paddingBottom: 12 + insets.bottom, borderTopColor: theme.border }]}
      >
        <QvButton label="Apply filters" onPress={() => onApply(filters)} />
      </View>
    </View>
  );
}

interface OptionWrapProps<T> {
  options: readonly Option<T>[];
  /**
   * The chosen value; undefined selects the "All" or "Any" pill where the list has one.
   */
  selected: T | undefined;
  onSelected: (value: T | undefined) => void;
}

/**
 * Draws one section's pills and holds no state of its own. `T` is limited to strings and numbers
 * because selection is compared with `===`, which would fail for equal but distinct objects.
 */
function _OptionWrap<T extends string | number>({
  options,
  selected,
  onSelected,
}: OptionWrapProps<T>) {
  // With `selected` 4, only the "4 ★" pill compares equal. With undefined, the `[undefined,
  // 'Any']` entry does, so no special case is needed. The label also serves as the React key.
  return (
    <View style={styles.wrap}>
      {options.map(([value, label]) => (
        <_Pill
          key={label}
          label={label}
          selected={value === selected}
          onTap={() => onSelected(value)}
        />
      ))}
    </View>
  );
}

interface PillProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Tapping a pill that is already chosen reports the same value again; it does not toggle the
 * choice off. Clearing goes through the "All" or "Any" pill.
 */
const _Pill = memo(function Pill({ label, selected, onTap }: PillProps) {
  const theme = useTheme();
  const brand = theme.colors.primary;
  return (
    <Pressable
      // One choice per section: radio semantics, so the chosen pill reads as checked.
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: withAlpha(brand, 0.15), borderless: false }}
      style={({ pressed }) => [
        styles.pill,
        // The chosen pill takes the selection colours, whose label reads on its tint in
        // either theme and with any brand colour.
        selected
          ? { backgroundColor: theme.selection.background, borderColor: theme.selection.border }
          : { backgroundColor: 'transparent', borderColor: theme.border },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text
        style={[theme.text.labelLarge, { color: selected ? theme.selection.text : theme.muted }]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * Uppercases the string itself instead of using a text style, so the rendered text, and what tests
 * must query, is "LOCATION" and not "Location".
 */
const _Label = memo(function Label({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text style={[theme.text.labelSmall, styles.label, { color: theme.muted }]}>
      {text.toUpperCase()}
    </Text>
  );
});

/**
 * `flex: 1` on both `sheet` and `scroll` gives the scrolling area whatever height the header and
 * footer leave. The pill's radius of 999 exceeds half its height, which rounds the ends fully, and
 * `overflow: 'hidden'` clips its content to that shape.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 6,
  },
  title: { flex: 1 },
  divider: { height: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  label: { letterSpacing: 1, marginTop: 20, marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
