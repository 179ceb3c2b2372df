import {
  AVATAR_MAX_BYTES,
  AVATAR_MESSAGES,
  avatarProblem,
  avatarResize,
  avatarTypeOf,
  type PickedImage,
} from './avatarImage';

const anImage = (overrides: Partial<PickedImage> = {}): PickedImage => ({
  uri: 'file:///photos/IMG_0001.jpg',
  width: 1200,
  height: 900,
  mimeType: 'image/jpeg',
  fileName: 'IMG_0001.jpg',
  fileSize: 400_000,
  ...overrides,
});

describe('avatar type', () => {
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/jpg', 'image/jpeg'],
    ['IMAGE/PNG', 'image/png'],
    ['image/webp', 'image/webp'],
    ['image/svg+xml', undefined],
    ['image/gif', undefined],
    ['image/heic', undefined],
    ['text/plain', undefined],
  ])('a picked %s reads as %s', (mimeType, type) => {
    expect(avatarTypeOf(anImage({ mimeType }))).toBe(type);
  });

  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['drawing.svg', undefined],
    ['no-extension', undefined],
  ])('without a media type, the name %s reads as %s', (fileName, type) => {
    expect(avatarTypeOf(anImage({ mimeType: null, fileName, uri: 'file:///x' }))).toBe(type);
  });

  it('an SVG cannot pass as a JPEG by its name', () => {
    expect(avatarTypeOf(anImage({ mimeType: 'image/svg+xml', fileName: 'a.jpg' }))).toBe(undefined);
  });
});

describe('avatar checks', () => {
  it.each([
    ['a small JPEG', {}, null],
    ['exactly 5 MB', { fileSize: AVATAR_MAX_BYTES }, null],
    ['one byte over 5 MB', { fileSize: AVATAR_MAX_BYTES + 1 }, AVATAR_MESSAGES.size],
    ['an unknown size', { fileSize: null }, null],
    ['an SVG', { mimeType: 'image/svg+xml' }, AVATAR_MESSAGES.type],
    [
      'a large GIF (the type is told first)',
      { mimeType: 'image/gif', fileSize: 9e6 },
      AVATAR_MESSAGES.type,
    ],
  ])('%s', (_case, overrides, problem) => {
    expect(avatarProblem(anImage(overrides))).toBe(problem);
  });
});

describe('avatar resize', () => {
  it.each([
    ['landscape over 800', 1600, 1200, { width: 800 }],
    ['portrait over 800', 900, 3000, { height: 800 }],
    ['square over 800', 801, 801, { width: 800 }],
    ['exactly 800', 800, 600, null],
    ['small', 120, 90, null],
    ['an unknown size', 0, 0, null],
  ])('%s (%i × %i)', (_case, width, height, resize) => {
    expect(avatarResize(width, height)).toEqual(resize);
  });
});
