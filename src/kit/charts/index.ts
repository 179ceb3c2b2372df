export { QvTrendChart, type QvTrendChartProps } from './QvTrendChart';
export { QvDonut, QvScoreRing, type QvDonutProps, type QvScoreRingProps } from './QvRing';
export { hasTrend } from './geometry';
