import type { Widget, WidgetConfig } from '../model';

const DAY = 86_400_000;

const config = (changes: Partial<WidgetConfig>): WidgetConfig => ({
  theme: 'light',
  primaryColor: '#2a9d5c',
  minRating: 4,
  maxReviews: 6,
  borderRadius: 12,
  showPlatformBadges: true,
  showDate: true,
  showAvatar: true,
  ...changes,
});

/**
 * The demo workspace's widgets: one of each layout, one paused, one in the workspace's own colour
 * (not one of the builder's swatches), and a workspace-wide badge without a location.
 */
export function demoWidgets(now: Date): Widget[] {
  const created = (days: number) => new Date(now.getTime() - days * DAY);
  return [
    {
      id: 1,
      workspaceId: 1,
      name: 'Homepage carousel',
      type: 'carousel',
      locationId: 1,
      config: config({ primaryColor: '#0f766e', maxReviews: 8 }),
      embedToken: 'wgt_9fK2sQvL7mXpA4tN',
      impressions: 18_432,
      isActive: true,
      createdAt: created(210),
    },
    {
      id: 2,
      workspaceId: 1,
      name: 'Menu page wall',
      type: 'grid',
      locationId: 2,
      config: config({
        theme: 'dark',
        primaryColor: '#0e7490',
        minRating: 5,
        maxReviews: 9,
        borderRadius: 16,
        showDate: false,
      }),
      embedToken: 'wgt_Lr8cWd3Hy6ZbE1uJ',
      impressions: 6_215,
      isActive: true,
      createdAt: created(150),
    },
    {
      id: 3,
      workspaceId: 1,
      name: 'Rooms & suites reviews',
      type: 'list',
      locationId: 3,
      config: config({
        theme: 'auto',
        primaryColor: '#7c3aed',
        minRating: 3,
        maxReviews: 12,
        borderRadius: 8,
        showAvatar: false,
      }),
      embedToken: 'wgt_Qa5nVt0Gx2KeR7yP',
      impressions: 2_904,
      isActive: false,
      createdAt: created(95),
    },
    {
      id: 4,
      workspaceId: 1,
      name: 'Footer rating badge',
      type: 'badge',
      locationId: null,
      config: config({ primaryColor: '#1a1a16', borderRadius: 24, showPlatformBadges: false }),
      embedToken: 'wgt_Hs4mBz9Fw1TcN6dK',
      impressions: 41_077,
      isActive: true,
      createdAt: created(60),
    },
  ];
}
