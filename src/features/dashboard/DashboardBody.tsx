import { ArrowBendUpLeftIcon } from 'phosphor-react-native/src/icons/ArrowBendUpLeft';
import { ChatCircleTextIcon } from 'phosphor-react-native/src/icons/ChatCircleText';
import { PlugsConnectedIcon } from 'phosphor-react-native/src/icons/PlugsConnected';
import { StarIcon } from 'phosphor-react-native/src/icons/Star';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { Fragment, memo, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ReviewTile } from '@/features/reviews/ReviewTile';
import { QvButton, QvCard, QvEmpty, QvSectionTitle, QvStatGrid, type Icon } from '@/kit';
import type { Workspace } from '@/models/account';
import type { DashboardData } from '@/models/dashboard';
import type { Review } from '@/models/review';
import { useTheme } from '@/theme';

import { useAfterFirstPaint } from './afterFirstPaint';
import { PlatformCard, SentimentCard } from './BreakdownCards';
import { LapsedBanner } from './DashboardChrome';
import { counters, type CounterIcon } from './dashboardText';
import { ScoreHero } from './ScoreHero';
import { TrendCard } from './TrendCard';

const COUNTER_ICONS: Record<CounterIcon, Icon> = {
  reviews: ChatCircleTextIcon,
  rating: StarIcon,
  reply: ArrowBendUpLeftIcon,
  attention: WarningIcon,
};

export interface DashboardNavigation {
  openReview: (review: Review) => void;
  viewAllReviews: () => void;
  openPlans: () => void;
  connectPlatform: () => void;
}

export interface DashboardBodyProps extends DashboardNavigation {
  data: DashboardData;
  workspace: Workspace | undefined;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The dashboard for one period, top to bottom, in a pull-to-refresh. */
export const DashboardBody = memo(function DashboardBody({
  data,
  workspace,
  refreshing,
  onRefresh,
  openReview,
  viewAllReviews,
  openPlans,
  connectPlatform,
}: DashboardBodyProps) {
  const cells = counters(data.totals);
  const below = useAfterFirstPaint();
  return (
    <ScrollView
      testID="dashboard-body"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {workspace?.isLapsed ? <LapsedBanner workspace={workspace} onPlans={openPlans} /> : null}
      <ScoreHero data={data} />
      <QvStatGrid
        stats={cells.map((cell) => ({ ...cell, icon: COUNTER_ICONS[cell.icon] }))}
        tileTestID="dashboard-counter"
      />
      {below ? (
        <BelowFigures
          data={data}
          openReview={openReview}
          viewAllReviews={viewAllReviews}
          connectPlatform={connectPlatform}
        />
      ) : null}
    </ScrollView>
  );
});

/** The cards under the counters: the trend, the breakdowns and the latest reviews. */
function BelowFigures({
  data,
  openReview,
  viewAllReviews,
  connectPlatform,
}: Pick<DashboardBodyProps, 'data' | 'openReview' | 'viewAllReviews' | 'connectPlatform'>) {
  return (
    <>
      <TrendCard data={data} />
      <SentimentCard sentiment={data.sentiment} total={data.sentimentTotal} />
      {data.platforms.length > 0 ? <PlatformCard platforms={data.platforms} /> : null}
      <View>
        <QvSectionTitle
          title="Recent reviews"
          action={{ label: 'View all', onPress: viewAllReviews }}
        />
        {data.recent.length > 0 ? (
          <RecentReviews reviews={data.recent} onOpen={openReview} />
        ) : (
          <QvCard>
            <QvEmpty
              icon={ChatCircleTextIcon}
              title="No reviews yet"
              message="Connect a platform and run a sync to fill your inbox."
              action={
                <QvButton
                  label="Connect a platform"
                  icon={PlugsConnectedIcon}
                  onPress={connectPlatform}
                />
              }
            />
          </QvCard>
        )}
      </View>
    </>
  );
}

function RecentReviews({
  reviews,
  onOpen,
}: {
  reviews: readonly Review[];
  onOpen: (review: Review) => void;
}): ReactElement {
  const theme = useTheme();
  return (
    <View
      testID="recent-reviews"
      style={[styles.recent, { backgroundColor: theme.colors.surface, borderColor: theme.border }]}
    >
      {reviews.map((review, i) => (
        <Fragment key={review.id}>
          {i > 0 ? (
            <View style={[styles.divider, { backgroundColor: theme.colors.outline }]} />
          ) : null}
          <ReviewTile review={review} compact onTap={onOpen} testID="recent-review" />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  recent: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  divider: { height: 1 },
});
