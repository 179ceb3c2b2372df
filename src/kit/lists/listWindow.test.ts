import { stepRange } from './QvList.web';

describe('stepRange', () => {
  it.each([
    // mounted, want, visible → next
    ['fills the visible rows first, one at a time', [0, 0], [0, 6], [0, 3], [0, 1]],
    ['then the rows below the visible ones', [0, 3], [0, 6], [0, 3], [0, 4]],
    ['then the rows above them', [3, 8], [1, 8], [3, 6], [2, 8]],
    ['drops the rows outside what is wanted at once', [0, 10], [6, 10], [7, 9], [6, 10]],
    ['after a jump starts over at the visible rows', [0, 5], [40, 46], [41, 44], [41, 42]],
    ['stays put when everything wanted is mounted', [2, 9], [2, 9], [4, 7], [2, 9]],
  ])('%s', (_name, [ms, me], [ws, we], [vs, ve], [ns, ne]) => {
    expect(
      stepRange({ start: ms, end: me }, { start: ws, end: we }, { start: vs, end: ve }),
    ).toEqual({ start: ns, end: ne });
  });
});
