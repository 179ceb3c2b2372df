/*
 * Shows a workspace's billing data, read-only, with one button that leads to an external page for
 * changes. The query result goes through SourcePage, which hands the data to BillingBody; from
 * there it is split among the hero card, the usage rows and the plan cards. None of these parts
 * holds state of its own, so a refresh redraws them from the new answer. Wording, limits and
 * levels largely arrive prepared on the billing model, and the code here mainly picks colours and
 * layout.
 */
import { useQuery } from '@tanstack/react-query';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { billingProvider, settingsKeys } from '@/data/settings';
import {
  capitalized,
  httpUrl,
  longDate,
  openExternalUrl,
  QvBadge,
  QvButton,
  QvCard,
  QvSectionTitle,
  qvToast,
  usePullRefresh,
} from '@/kit';
import { priceText, type BillingData, type BillingPlan, type UsageMetric } from '@/models/billing';
import { mix, useTheme, withAlpha } from '@/theme';

import { SourcePage } from './SourcePage';

/** The workspace's plan and status, its usage, the plans on offer and the billing page. */
export function BillingScreen() {
  const billing = useQuery(billingProvider());
  // Pulling down refreshes by the billing key from settingsKeys, so that key has to match the one
  // billingProvider queries under, or the gesture would not reload this data.
  const { refreshing, refresh } = usePullRefresh(settingsKeys.billing());
  return (
    <SourcePage title="Billing" source={billing} refreshing={refreshing} refresh={refresh}>
      {(data) => <BillingBody data={data} />}
    </SourcePage>
  );
}

/**
 * Takes data that is already there, so it has no branch for loading or failure. Row and card keys
 * join the name with the index, which keeps them unique even when two metrics or plans share a
 * name.
 */
function BillingBody({ data }: { data: BillingData }) {
  // The button below is rendered only when this yields an address; without one the page simply
  // ends after the plans.
  const manageUrl = httpUrl(data.manageUrl);
  return (
    <>
      <PlanHero data={data} />
      <QvCard
        title="Usage this period"
        style={styles.usage}
        insets={{ horizontal: 16, vertical: 8 }}
      >
        {data.usage.map((metric, index) => (
          <UsageRow key={`${metric.label}:${index}`} metric={metric} />
        ))}
      </QvCard>
      <QvSectionTitle title="Available plans" style={styles.section} />
      {data.plans.map((plan, index) => (
        <PlanCard key={`${plan.name}:${index}`} plan={plan} symbol={data.currencySymbol} />
      ))}
      {manageUrl ? (
        <QvButton
          variant="outlined"
          label="Change plan on the web"
          icon={ArrowSquareOutIcon}
          style={styles.manage}
          onPress={() =>
            void openExternalUrl(manageUrl).then((opened) => {
              // openExternalUrl reports through its result whether the page opened. Without this
              // check a failed tap would show the member nothing.
              if (!opened) qvToast("Couldn't open the billing page.", { danger: true });
            })
          }
        />
      ) : null}
    </>
  );
}

/**
 * Turns the model's dated state into one sentence. Which state applies is decided by dateLineAt;
 * this function only adds the words and formats the date.
 */
function dateLine(data: BillingData): string {
  // The current time is passed in on each render, so the model can tell a coming date from a past
  // one without reading the clock itself.
  const line = data.dateLineAt(new Date());
  switch (line.kind) {
    case 'trialEnds':
      return `Trial ends ${longDate(line.date)}`;
    case 'renews':
      return `Renews ${longDate(line.date)}`;
    case 'ends':
      return `Ends ${longDate(line.date)}`;
    case 'ended':
      return `Ended ${longDate(line.date)}`;
    // Catches the kinds without a case above, so the hero has a line of text even when there is no
    // date to show.
    default:
      return 'No expiry set';
  }
}

/**
 * The gradient is an SVG stretched over the whole card and rendered first, so the caption, badge
 * and texts that follow are painted on top of it. The card's hidden overflow cuts the square SVG
 * to the rounded corners.
 */
function PlanHero({ data }: { data: BillingData }) {
  const theme = useTheme();
  // The id must be unique, because on the web SVG ids are shared by the whole page and a second
  // hero could otherwise pick up the wrong gradient. useId may return punctuation such as colons,
  // which can break the url(#…) reference, so ":r1:" becomes "plan-hero-r1".
  const gradientId = `plan-hero-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Both stops mix the primary colour with scrim, in different proportions, and the texts use
  // onPrimary at several opacities. The card therefore follows the theme without colours of its
  // own.
  const { primary, scrim, onPrimary } = theme.colors;
  return (
    <View style={styles.hero} testID="plan-hero">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={mix(primary, scrim, 0.55)} />
            <Stop offset="1" stopColor={mix(primary, scrim, 0.32)} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.heroTop}>
        <Text
          style={[theme.text.labelSmall, styles.heroCaption, { color: withAlpha(onPrimary, 0.6) }]}
        >
          CURRENT PLAN
        </Text>
        <QvBadge
          dot
          label={capitalized(data.status)}
          tone={data.status === 'active' ? 'primary' : 'amber'}
        />
      </View>
      <Text style={[theme.text.headlineMedium, { color: onPrimary }]}>
        {capitalized(data.plan)}
      </Text>
      <Text style={[theme.text.bodyMedium, { color: withAlpha(onPrimary, 0.72) }]}>
        {dateLine(data)}
      </Text>
    </View>
  );
}

function UsageRow({ metric }: { metric: UsageMetric }) {
  const theme = useTheme();
  // The colour follows the level set by the model, not the fill fraction, so the thresholds are
  // kept in one place. A level other than 'full' or 'high' gets the primary colour.
  const fillColor =
    metric.level === 'full'
      ? theme.colors.error
      : metric.level === 'high'
        ? theme.colors.secondary
        : theme.colors.primary;
  // The fill is a fraction where 1 means a full bar. At 0.375 the bar is drawn 37.5% wide, while
  // screen readers get the rounded value 38 on the scale of 0 to 100.
  return (
    <View style={styles.metric} testID="usage-row">
      <View style={styles.metricTop}>
        <Text
          numberOfLines={1}
          style={[theme.text.bodyMedium, styles.metricLabel, { color: theme.muted }]}
        >
          {metric.label}
        </Text>
        <Text style={[theme.text.titleSmall, styles.figures]}>
          {metric.used}
          <Text style={[theme.text.bodyMedium, { color: theme.subtle }]}>
            {` / ${metric.limitText}`}
          </Text>
        </Text>
      </View>
      <View
        role="progressbar"
        aria-label={metric.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(metric.fill * 100)}
        style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      >
        <View
          testID="usage-fill"
          style={[styles.fill, { width: `${metric.fill * 100}%`, backgroundColor: fillColor }]}
        />
      </View>
    </View>
  );
}

/**
 * The currency symbol comes in separately because it belongs to the billing data as a whole and
 * not to a plan. Feature lines serve as their own React keys, so the lines within one plan have to
 * differ from each other.
 */
function PlanCard({ plan, symbol }: { plan: BillingPlan; symbol: string }) {
  const theme = useTheme();
  return (
    <QvCard
      testID="plan-card"
      style={[
        styles.plan,
        plan.isCurrent && { borderColor: theme.colors.primary, borderWidth: 1.6 },
      ]}
    >
      <View style={styles.planTop}>
        <Text numberOfLines={1} style={[theme.text.titleMedium, styles.planName]}>
          {plan.name}
        </Text>
        {plan.isCurrent ? <QvBadge label="Current" tone="primary" /> : null}
      </View>
      <Text style={styles.price}>
        <Text style={theme.text.headlineSmall}>{priceText(symbol, plan.priceMonthly)}</Text>
        <Text style={[theme.text.bodyMedium, { color: theme.muted }]}> / month</Text>
      </Text>
      <View style={styles.lines}>
        {plan.lines.map((line) => (
          <View key={line} style={styles.planLine}>
            <CheckIcon size={16} weight="bold" color={theme.colors.primary} />
            <Text style={[theme.text.bodyMedium, styles.planLineText, { color: theme.muted }]}>
              {line}
            </Text>
          </View>
        ))}
      </View>
    </QvCard>
  );
}

/**
 * The track and its fill share the height of 5 and must change together. The track also hides
 * overflow, which keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 16, overflow: 'hidden', padding: 20, gap: 6 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroCaption: { letterSpacing: 1.4 },
  usage: { marginTop: 14 },
  metric: { paddingVertical: 8 },
  metricTop: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  metricLabel: { flex: 1, minWidth: 0 },
  figures: { fontVariant: ['tabular-nums'] },
  track: { height: 5, borderRadius: 3, marginTop: 7, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  section: { marginTop: 18, marginBottom: 6 },
  plan: { marginBottom: 12 },
  planTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  planName: { flexShrink: 1 },
  price: { marginTop: 6 },
  lines: { marginTop: 14, gap: 7 },
  planLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  planLineText: { flex: 1, minWidth: 0 },
  manage: { marginTop: 8 },
});
