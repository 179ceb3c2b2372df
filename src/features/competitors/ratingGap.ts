import type { QvTone } from '@/kit';

export interface GapLook {
  /** "+0.30", "+0.00" or "-0.40". */
  label: string;
  tone: QvTone;
  /** An upward arrow for level or ahead, downward for behind. */
  direction: 'up' | 'down';
}

/**
 * How a rating gap shows: rounded to two decimals first, and the sign and colour chosen from the
 * rounded value, so a gap that rounds to zero (-0.004) reads "+0.00" in the primary tone.
 */
export function gapLook(gap: number): GapLook {
  const magnitude = Math.abs(gap).toFixed(2);
  const behind = gap < 0 && Number(magnitude) !== 0;
  return behind
    ? { label: `-${magnitude}`, tone: 'danger', direction: 'down' }
    : { label: `+${magnitude}`, tone: 'primary', direction: 'up' };
}
