import { groupedCount, widgetMenuEntries, widgetSubtitle } from '@/features/widgets/WidgetCard';
import { QvWidget } from '@/models/widget';

describe('widget card texts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [18432, '18,432'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
  ])('%i impressions read "%s"', (count, text) => {
    expect(groupedCount(count)).toBe(text);
  });

  it.each([
    [{ type: 'badge' }, 'Badge · —'],
    [{ type: 'grid', location: { id: 2, name: 'Little Fern' } }, 'Grid · Little Fern'],
    [{ type: 'ticker', location: { name: 'Pier' } }, 'Ticker · Pier'],
  ])('%j has the second line "%s"', (json, text) => {
    expect(widgetSubtitle(QvWidget.fromJson(json))).toBe(text);
  });

  it.each([
    [true, ['Edit', 'Pause', 'Delete']],
    [false, ['Edit', 'Resume', 'Delete']],
  ])('the menu of a widget live=%s offers %j, delete in the danger colour', (live, labels) => {
    const entries = widgetMenuEntries(QvWidget.fromJson({ is_active: live }), () => undefined);
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.map((e) => e.destructive ?? false)).toEqual([false, false, true]);
  });
});
