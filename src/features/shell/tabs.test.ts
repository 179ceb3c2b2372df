import { _indexFor, shellTabs } from './tabs';

describe('_indexFor', () => {
  it.each([
    ['/dashboard', 0],
    ['/reviews', 1],
    ['/reviews/42', 1],
    ['/reply', 2],
    ['/campaigns', 3],
    ['/more', 4],
    ['/', 0],
    ['/settings/profile', 0],
  ])('selects the tab of %s', (location, index) => {
    expect(_indexFor(location)).toBe(index);
  });

  it('lists the five tabs in their bar order', () => {
    expect(shellTabs.map((t) => [t.label, t.path])).toEqual([
      ['Home', '/dashboard'],
      ['Reviews', '/reviews'],
      ['Reply', '/reply'],
      ['Campaigns', '/campaigns'],
      ['More', '/more'],
    ]);
  });
});
