import {
  areaPath,
  donutSections,
  gridValues,
  hasTrend,
  labelPositions,
  linePath,
  nearestIndex,
  project,
  scoreArc,
  trendAxis,
  trendPoints,
} from '@/kit/charts/geometry';

describe('trend points and axis', () => {
  it('skips absent values and keeps each point at its index', () => {
    expect(trendPoints([50, undefined, null, 60, NaN])).toEqual([
      { x: 0, y: 50 },
      { x: 3, y: 60 },
    ]);
  });

  it.each([
    [[null, 0, 0], false],
    [[undefined, 1], true],
    [[], false],
  ])('values %j are worth drawing: %p', (values, expected) => {
    expect(hasTrend(values)).toBe(expected);
  });

  it.each([
    [[90, 92], 86, 96, 10 / 3],
    [[97, 99], 93, 100, 10 / 3],
    [[0, 100], 0, 100, 50],
    [[50, 52], 46, 56, 10 / 3],
    [[10, 90], 0, 100, 40],
    [[70], 66, 74, 8 / 3],
  ])('values %j run from %d to %d, grid every %d', (values, min, max, interval) => {
    const axis = trendAxis(trendPoints(values))!;
    expect(axis.min).toBeCloseTo(min, 10);
    expect(axis.max).toBeCloseTo(max, 10);
    expect(axis.interval).toBeCloseTo(interval, 10);
  });

  it('has no axis without points', () => {
    expect(trendAxis([])).toBeUndefined();
  });

  it.each([
    [{ min: 0, max: 100, interval: 50 }, [0, 50, 100]],
    [{ min: 0, max: 100, interval: 40 }, [0, 40, 80]],
    [{ min: 86, max: 96, interval: 10 / 3 }, [86.67, 90, 93.33]],
    [{ min: 0, max: 4, interval: 0 }, []],
  ])('grid lines of %j at %j', (axis, expected) => {
    expect(gridValues(axis)).toEqual(expected);
  });

  it.each([
    [12, [0, 3, 6, 9]],
    [13, [0, 4, 8, 12]],
    [30, [0, 8, 16, 24]],
    [10, [0, 3, 6, 9]],
    [7, [0, 2, 4, 6]],
    [6, [0, 2, 4]],
    [1, [0]],
    [0, []],
  ])('%i values put bottom labels at %j', (n, expected) => {
    expect(labelPositions(n)).toEqual(expected);
  });
});

describe('line and area paths', () => {
  const frame = { left: 34, top: 0, width: 200, height: 100 };

  it('projects values into the frame, a single one in the middle', () => {
    const axis = { min: 0, max: 100, interval: 50 };
    const points = [
      { x: 0, y: 100 },
      { x: 2, y: 50 },
    ];
    expect(project(points, 3, axis, frame)).toEqual([
      { x: 34, y: 0 },
      { x: 234, y: 50 },
    ]);
    expect(project([{ x: 0, y: 0 }], 1, axis, frame)).toEqual([{ x: 134, y: 100 }]);
  });

  const vee = [
    { x: 0, y: 0 },
    { x: 10, y: 10 },
    { x: 20, y: 0 },
  ];

  it.each([
    ['straight', vee, 0, 'M0 0 L10 10 L20 0'],
    ['curved', vee, 0.25, 'M0 0 C2.5 2.5 5 10 10 10 C15 10 17.5 2.5 20 0'],
    ['one point', [{ x: 5, y: 5 }], 0.28, 'M5 5'],
    ['no points', [], 0.28, ''],
  ])('draws a %s line', (_, points, smoothness, expected) => {
    expect(linePath(points, smoothness)).toBe(expected);
  });

  it('keeps curve control points inside the frame', () => {
    const steep = [
      { x: 0, y: 100 },
      { x: 1, y: 0 },
      { x: 2, y: 100 },
    ];
    const path = linePath(steep, 0.5, { left: 0, top: 0, width: 2, height: 100 });
    const ys = [...path.matchAll(/-?[\d.]+ (-?[\d.]+)/g)].map((m) => Number(m[1]));
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(100);
  });

  it('closes the area under the line at the baseline', () => {
    expect(areaPath('M0 0 L10 10 L20 0', vee, 50)).toBe('M0 0 L10 10 L20 0 L20 50 L0 50 Z');
    expect(areaPath('', [], 50)).toBe('');
  });

  it.each([
    [0, 0],
    [6, 1],
    [14, 1],
    [16, 2],
    [99, 2],
  ])('a touch at x %d picks point %d', (x, index) => {
    expect(nearestIndex(vee, x)).toBe(index);
  });
});

describe('score ring', () => {
  const full = 'M50 10 A40 40 0 1 1 50 90 A40 40 0 1 1 50 10';
  it.each([
    [0, ''],
    [50, 'M50 10 A40 40 0 0 1 50 90'],
    [75, 'M50 10 A40 40 0 1 1 10 50'],
    [100, full],
    [140, full],
    [-5, ''],
    [NaN, ''],
  ])('a score of %d draws %p', (score, expected) => {
    expect(scoreArc(score, 50, 50, 40)).toBe(expected);
  });
});

describe('donut sections', () => {
  it('gives three equal sections for three equal counts, from the top', () => {
    const sections = donutSections([1, 1, 1], 50, 50, 40);
    expect(sections.map((s) => s.index)).toEqual([0, 1, 2]);
    sections.forEach((s) => expect(s.share).toBeCloseTo(1 / 3, 10));
    expect(sections[0].path).toBe('M50 10 A40 40 0 0 1 84.64 70');
    expect(sections[2].path).toBe('M15.36 70 A40 40 0 0 1 50 10');
  });

  it.each([
    ['one count', [5, 0, 0], [0]],
    ['only the last', [0, 0, 7], [2]],
    ['nothing', [0, 0, 0], []],
    ['no counts', [], []],
    ['counts that are not numbers or negative', [NaN, -3, 2], [2]],
  ])('%s: sections %j', (_, counts, indexes) => {
    const sections = donutSections(counts, 50, 50, 40, 2);
    expect(sections.map((s) => s.index)).toEqual(indexes);
    // A single section is a full ring without a gap.
    if (indexes.length === 1) expect(sections[0].path).toBe(scoreArc(100, 50, 50, 40));
  });

  it('leaves a gap of the given length between sections', () => {
    const [first, second] = donutSections([1, 1], 50, 50, 40, 4);
    // Half the gap (2 px at radius 40 = 0.05 rad) on each side of the joint at the bottom.
    expect(first.path).toBe('M52 10.05 A40 40 0 0 1 52 89.95');
    expect(second.path).toBe('M48 89.95 A40 40 0 0 1 48 10.05');
  });
});
