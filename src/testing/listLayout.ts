/**
 * FlashList measures nothing under jest, so it would draw no rows. In a screen test:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     jest.requireActual('@/testing/listLayout').phoneSizedListLayout(),
 *   );
 *
 * gives every list a phone-sized window (390 × 800) and rows 100 high.
 */
export function phoneSizedListLayout() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 800)),
    measureFirstChildLayout: jest.fn(box(390, 800)),
    measureItemLayout: jest.fn(box(390, 100)),
  };
}
