/**
 * Colours with a fixed meaning on the dashboard, feed and reports: the sentiment categories,
 * alerts (badges, the lapsed-plan banner), chart tracks and tooltips, and the score hero. Each
 * colour that carries text has a text form that reads at 4.5:1 or better on the surface.
 */
import { AppColors, mix, withAlpha } from './colors';
import type { ThemeX } from './theme';

export interface SignalColors {
  /** Fills (donut sections, legend dots) of the three sentiment categories. */
  positive: string;
  neutral: string;
  negative: string;
  /** The same categories as text on the surface. */
  positiveText: string;
  neutralText: string;
  negativeText: string;
  /** Alerts: the unread badge, the warning icon, an unread alarming notification. */
  alert: string;
  onAlert: string;
  alertFill: string;
  alertBorder: string;
  alertText: string;
  /** The soft background of an alert icon tile. */
  alertTile: string;
  /** Empty bars, donut and ring tracks, the period toggle's track. */
  track: string;
  tooltip: string;
  onTooltip: string;
  star: string;
  /** The score hero's gradient, from the brand colour; its text is `onHero`. */
  heroStart: string;
  heroEnd: string;
  onHero: string;
  /** Translucent white on the hero, by opacity. */
  heroInk: (opacity: number) => string;
  /** The hero's pill behind a falling trend. */
  heroFalling: string;
  /** A review platform's colour (the key is compared in lower case). */
  platform: (key: string | null | undefined) => string;
}

export function signalColors(theme: ThemeX): SignalColors {
  const dark = theme.isDark;
  const red = AppColors.red;
  const primary = theme.colors.primary;
  return {
    positive: '#2A9D5C',
    neutral: AppColors.amber,
    negative: red,
    positiveText: dark ? '#2A9D5C' : '#1E8049',
    neutralText: dark ? AppColors.amber : '#B45309',
    negativeText: dark ? '#F87171' : theme.colors.error,
    alert: red,
    onAlert: AppColors.white,
    alertFill: dark ? withAlpha(red, 0.14) : '#FEF2F2',
    alertBorder: withAlpha(red, 0.3),
    alertText: dark ? '#FCA5A5' : '#991B1B',
    alertTile: withAlpha(red, 0.1),
    track: dark ? '#26262E' : '#F5F5F3',
    tooltip: dark ? '#36363F' : '#2E2D28',
    onTooltip: AppColors.white,
    star: theme.stars.filled,
    heroStart: mix(primary, AppColors.black, 0.55),
    heroEnd: mix(primary, AppColors.black, 0.32),
    onHero: AppColors.white,
    heroInk: (opacity) => withAlpha(AppColors.white, opacity),
    heroFalling: withAlpha(red, 0.32),
    platform: (key) => theme.platform(key).color,
  };
}
