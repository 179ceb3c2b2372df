/**
 * Chart geometry: pure functions from figures to SVG path data. The chart pieces compute these
 * once per answer (and per size); touching a chart moves only its tooltip.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Axis {
  min: number;
  max: number;
  /** Distance between horizontal grid lines, from the unclamped ends. */
  interval: number;
}

const round = (n: number) => Math.round(n * 100) / 100 || 0;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const xy = (p: Point) => `${round(p.x)} ${round(p.y)}`;

/** One point per present value, at its index; absent values are skipped (the line joins over them). */
export function trendPoints(values: readonly (number | undefined | null)[]): Point[] {
  const points: Point[] = [];
  values.forEach((y, x) => {
    if (typeof y === 'number' && Number.isFinite(y)) points.push({ x, y });
  });
  return points;
}

/** Whether a trend is worth drawing: some value is 1 or more. */
export function hasTrend(values: readonly (number | undefined | null)[]): boolean {
  return values.some((v) => typeof v === 'number' && v >= 1);
}

/**
 * The vertical range: the smallest and largest value with a margin of 4 (a quarter of the spread
 * when that is 4 or more), each end clamped into 0..100. Undefined without points.
 */
export function trendAxis(points: readonly Point[]): Axis | undefined {
  if (points.length === 0) return undefined;
  const ys = points.map((p) => p.y);
  const lo = Math.min(...ys);
  const hi = Math.max(...ys);
  const margin = hi - lo < 4 ? 4 : (hi - lo) / 4;
  return {
    min: clamp(lo - margin, 0, 100),
    max: clamp(hi + margin, 0, 100),
    interval: (hi + margin - (lo - margin)) / 3,
  };
}

/** The values of the horizontal grid lines: the multiples of the interval inside the axis. */
export function gridValues(axis: Axis): number[] {
  if (!(axis.interval > 0)) return [];
  const out: number[] = [];
  const epsilon = axis.interval * 1e-6;
  for (let k = Math.ceil((axis.min - epsilon) / axis.interval); ; k++) {
    const value = k * axis.interval;
    if (value > axis.max + epsilon) break;
    out.push(round(value));
  }
  return out;
}

/**
 * The x positions that get a bottom label: every ceil(n / 4)-th, plus the last one when it is
 * far enough from the one before.
 * n counts every value, absent ones included.
 */
export function labelPositions(n: number): number[] {
  if (n <= 0) return [];
  const step = Math.ceil(n / 4);
  const out: number[] = [];
  for (let x = 0; x < n; x += step) out.push(x);
  // The last x gets a label too, unless it would crowd the one before it.
  const last = out[out.length - 1];
  if (n - 1 - last >= step * 0.75) out.push(n - 1);
  return out;
}

/** Maps chart values into the frame: x over 0..n − 1 (one point sits in the middle), y over the axis. */
export function project(points: readonly Point[], n: number, axis: Axis, frame: Frame): Point[] {
  const span = axis.max - axis.min || 1;
  return points.map((p) => ({
    x: frame.left + (n > 1 ? (p.x / (n - 1)) * frame.width : frame.width / 2),
    y: frame.top + ((axis.max - clamp(p.y, axis.min, axis.max)) / span) * frame.height,
  }));
}

/** The pixel x of value position x. */
export function xOf(x: number, n: number, frame: Frame): number {
  return frame.left + (n > 1 ? (x / (n - 1)) * frame.width : frame.width / 2);
}

/** The pixel y of a value on the axis. */
export function yOf(value: number, axis: Axis, frame: Frame): number {
  const span = axis.max - axis.min || 1;
  return frame.top + ((axis.max - value) / span) * frame.height;
}

/**
 * The line through the points: straight with smoothness 0, otherwise cubic curves whose control
 * points follow the neighbours (kept inside the frame's height so the curve never overshoots it).
 */
export function linePath(points: readonly Point[], smoothness = 0, frame?: Frame): string {
  if (points.length === 0) return '';
  const parts = [`M${xy(points[0])}`];
  const top = frame ? frame.top : -Infinity;
  const bottom = frame ? frame.top + frame.height : Infinity;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    if (smoothness <= 0) {
      parts.push(`L${xy(p2)}`);
      continue;
    }
    const c1 = {
      x: p1.x + (p2.x - p0.x) * smoothness,
      y: clamp(p1.y + (p2.y - p0.y) * smoothness, top, bottom),
    };
    const c2 = {
      x: p2.x - (p3.x - p1.x) * smoothness,
      y: clamp(p2.y - (p3.y - p1.y) * smoothness, top, bottom),
    };
    parts.push(`C${xy(c1)} ${xy(c2)} ${xy(p2)}`);
  }
  return parts.join(' ');
}

/** The area under a line down to `baseline`. */
export function areaPath(line: string, points: readonly Point[], baseline: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${line} L${round(last.x)} ${round(baseline)} L${round(first.x)} ${round(baseline)} Z`;
}

/** The index of the point whose x is nearest to `x` (for the tooltip), or -1 without points. */
export function nearestIndex(points: readonly Point[], x: number): number {
  let best = -1;
  let bestDistance = Infinity;
  points.forEach((p, i) => {
    const distance = Math.abs(p.x - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

// Rings and donuts ------------------------------------------------------------------------------

const TAU = Math.PI * 2;
const polar = (cx: number, cy: number, r: number, angle: number): Point => ({
  x: cx + r * Math.cos(angle),
  y: cy + r * Math.sin(angle),
});

/**
 * An arc of radius r around (cx, cy) from angle a0 to a1 (radians, clockwise on screen), meant to
 * be stroked. A full turn is drawn as two halves, since one arc cannot start where it ends.
 */
export function arcPath(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const sweep = a1 - a0;
  if (!(sweep > 0) || r <= 0) return '';
  const from = polar(cx, cy, r, a0);
  if (sweep >= TAU - 1e-9) {
    const half = polar(cx, cy, r, a0 + Math.PI);
    const radius = `${round(r)} ${round(r)}`;
    return `M${xy(from)} A${radius} 0 1 1 ${xy(half)} A${radius} 0 1 1 ${xy(from)}`;
  }
  const to = polar(cx, cy, r, a1);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${xy(from)} A${round(r)} ${round(r)} 0 ${large} 1 ${xy(to)}`;
}

/** Angle of the top of a circle, where rings and donuts start. */
export const TOP = -Math.PI / 2;

/**
 * The score ring's arc: the share of a full turn that `score` is of 100, from the top. A score
 * of 0 or less (or not a number) has no arc, 100 or more a full turn.
 */
export function scoreArc(score: number, cx: number, cy: number, r: number): string {
  const share = Number.isFinite(score) ? clamp(score, 0, 100) / 100 : 0;
  return arcPath(cx, cy, r, TOP, TOP + share * TAU);
}

export interface DonutSection {
  /** Index of the count it stands for. */
  index: number;
  /** Share of the whole, 0..1. */
  share: number;
  path: string;
}

/**
 * One stroked arc per count above 0, in order, each as long as its share, from the top, with
 * `gap` pixels (at radius r) between neighbours. A single section is a full ring. No counts above
 * 0 give no sections (the caller draws the empty track).
 */
export function donutSections(
  counts: readonly number[],
  cx: number,
  cy: number,
  r: number,
  gap = 0,
): DonutSection[] {
  const usable = counts.map((c) => (Number.isFinite(c) && c > 0 ? c : 0));
  const total = usable.reduce((sum, c) => sum + c, 0);
  if (total <= 0) return [];
  const shown = usable.filter((c) => c > 0).length;
  const gapAngle = shown > 1 && r > 0 ? gap / r : 0;
  const sections: DonutSection[] = [];
  let start = TOP;
  usable.forEach((count, index) => {
    if (count <= 0) return;
    const sweep = (count / total) * TAU;
    const a0 = start + gapAngle / 2;
    const a1 = start + sweep - gapAngle / 2;
    sections.push({ index, share: count / total, path: arcPath(cx, cy, r, a0, Math.max(a0, a1)) });
    start += sweep;
  });
  return sections;
}
