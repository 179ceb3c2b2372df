import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchImageLibraryAsync,
  UIImagePickerPreferredAssetRepresentationMode,
} from 'expo-image-picker';

import type { AvatarFile } from '@/api/avatarFile';

import {
  AVATAR_MAX_BYTES,
  AVATAR_MESSAGES,
  AVATAR_QUALITY,
  avatarProblem,
  avatarResize,
} from './avatarImage';

/** A picked avatar ready to upload, or the reason it was refused. */
export type AvatarPick = { file: AvatarFile } | { problem: string };

/**
 * Asks for one image from the photo library, checks its type and size, and re-encodes it as a
 * JPEG whose longer side is at most 800 pixels. Null when the member cancelled.
 */
export async function pickAvatar(): Promise<AvatarPick | null> {
  let result;
  try {
    result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: AVATAR_QUALITY,
      // iOS hands HEIC photos over as JPEG, so they pass the type check.
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
  } catch {
    // The web picker rejects files that are not images at all.
    return { problem: AVATAR_MESSAGES.type };
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;

  const problem = avatarProblem(asset);
  if (problem) return { problem };

  let saved;
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    const resize = avatarResize(asset.width, asset.height);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: AVATAR_QUALITY });
    context.release();
    image.release();
  } catch {
    return { problem: AVATAR_MESSAGES.unreadable };
  }
  const blob = await blobAt(saved.uri);
  if (blob && blob.size > AVATAR_MAX_BYTES) return { problem: AVATAR_MESSAGES.size };
  const file: AvatarFile = { uri: saved.uri, name: 'avatar.jpg', type: 'image/jpeg', blob };
  return { file };
}

/** The encoded image's bytes where they are at hand as a blob (the web), else undefined. */
async function blobAt(uri: string): Promise<Blob | undefined> {
  if (!uri.startsWith('blob:')) return undefined;
  try {
    return await (await fetch(uri)).blob();
  } catch {
    return undefined;
  }
}
