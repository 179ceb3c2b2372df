import { gapLook } from '@/features/competitors/ratingGap';

describe('gapLook', () => {
  it.each([
    [0, '+0.00', 'primary', 'up'],
    [-0, '+0.00', 'primary', 'up'],
    [0.3, '+0.30', 'primary', 'up'],
    [1.256, '+1.26', 'primary', 'up'],
    [0.004, '+0.00', 'primary', 'up'],
    [-0.004, '+0.00', 'primary', 'up'],
    [-0.0049, '+0.00', 'primary', 'up'],
    [-0.006, '-0.01', 'danger', 'down'],
    [-0.3, '-0.30', 'danger', 'down'],
    [-1.2, '-1.20', 'danger', 'down'],
  ] as const)('shows %p as %s in the %s tone', (gap, label, tone, direction) => {
    expect(gapLook(gap)).toEqual({ label, tone, direction });
  });
});
