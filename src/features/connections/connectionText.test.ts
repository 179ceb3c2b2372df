import { connectionSubtitle } from '@/features/connections/connectionText';
import { agoText } from '@/features/connections/ago';
import { Connection } from '@/models/connection';

const MINUTE = 60_000;

describe('times of a sync or a check', () => {
  it.each([
    [0, 'just now'],
    [59 * 1000, 'just now'],
    [-5 * MINUTE, 'just now'],
    [5 * MINUTE, '5m ago'],
    [3 * 60 * MINUTE, '3h ago'],
  ])('%p ms old reads "%s"', (age, text) => {
    expect(agoText(new Date(Date.now() - age))).toBe(text);
  });

  it.each([
    [{ location: { name: 'Saltgrass' }, last_synced_at: null }, 'Saltgrass · never synced'],
    [{ last_synced_at: new Date(Date.now() - 10_000).toISOString() }, '— · synced just now'],
    [
      {
        location: { name: 'Saltgrass' },
        last_synced_at: new Date(Date.now() - 12 * MINUTE).toISOString(),
      },
      'Saltgrass · synced 12m ago',
    ],
  ])('a connection %p is subtitled "%s"', (json, subtitle) => {
    expect(connectionSubtitle(Connection.fromJson(json))).toBe(subtitle);
  });
});
