import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { AVATAR_MESSAGES } from './avatarImage';
import { pickAvatar } from './pickAvatar';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const pick = launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

function setup(asset: Record<string, unknown> | null) {
  pick.mockResolvedValue(
    asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null },
  );
  const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 800 });
  const image = { saveAsync, release: jest.fn() };
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn().mockResolvedValue(image),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, saveAsync };
}

const photo = {
  uri: 'file:///photos/big.png',
  width: 4032,
  height: 3024,
  mimeType: 'image/png',
  fileName: 'big.png',
  fileSize: 3_000_000,
};

beforeEach(() => jest.clearAllMocks());

describe('pickAvatar', () => {
  it('re-encodes the picked image as a JPEG of at most 800 px on its longer side', async () => {
    const { context, saveAsync } = setup(photo);
    const result = await pickAvatar();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(manipulate).toHaveBeenCalledWith(photo.uri);
    expect(context.resize).toHaveBeenCalledWith({ width: 800 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85 });
    expect(result).toEqual({
      file: { uri: 'file:///cache/out.jpg', name: 'avatar.jpg', type: 'image/jpeg' },
    });
  });

  it('re-encodes a small image without resizing it', async () => {
    const { context, saveAsync } = setup({ ...photo, width: 300, height: 400 });
    await pickAvatar();
    expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalled();
  });

  it.each([
    ['over 5 MB', { fileSize: 5 * 1024 * 1024 + 1 }, AVATAR_MESSAGES.size],
    ['an SVG', { mimeType: 'image/svg+xml', fileName: 'logo.svg' }, AVATAR_MESSAGES.type],
  ])('refuses an image %s before touching it', async (_case, overrides, problem) => {
    setup({ ...photo, ...overrides });
    expect(await pickAvatar()).toEqual({ problem });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('gives nothing when the member cancels', async () => {
    setup(null);
    expect(await pickAvatar()).toBeNull();
  });

  it('refuses what the picker cannot read as an image', async () => {
    pick.mockRejectedValue(new Error('Unsupported file type: text/plain.'));
    expect(await pickAvatar()).toEqual({ problem: AVATAR_MESSAGES.type });
  });

  it('refuses an image that cannot be decoded', async () => {
    const { context } = setup(photo);
    context.renderAsync.mockRejectedValue(new Error('decode failed'));
    expect(await pickAvatar()).toEqual({ problem: AVATAR_MESSAGES.unreadable });
  });
});
