import {
  AVATAR_MAX_BYTES,
  AVATAR_MESSAGES,
  AVATAR_QUALITY,
  avatarProblem,
  avatarResize,
} from './avatarImage';
import type { AvatarPick } from './pickAvatar';

export type { AvatarPick } from './pickAvatar';

/**
 * On the web: asks for one image file, checks its type and size, and re-encodes it as a JPEG
 * whose longer side is at most 800 pixels. Null when the member cancelled. The same steps as on
 * phones, written with the browser's file input and canvas: expo-image-picker's and
 * expo-image-manipulator's web builds would add about 5 KB of gzipped script for the two.
 */
export async function pickAvatar(): Promise<AvatarPick | null> {
  const file = await chooseImageFile();
  if (!file) return null;
  // Files that are not images at all are refused before they are opened.
  if (!file.type.startsWith('image/')) return { problem: AVATAR_MESSAGES.type };
  const uri = URL.createObjectURL(file);
  try {
    const image = await loadImage(uri);
    const width = image?.naturalWidth ?? 0;
    const height = image?.naturalHeight ?? 0;
    const problem = avatarProblem({
      uri,
      width,
      height,
      mimeType: file.type,
      fileName: file.name,
      fileSize: file.size,
    });
    if (problem) return { problem };
    const blob = image ? await encodeJpeg(image, avatarResize(width, height)) : null;
    if (!blob) return { problem: AVATAR_MESSAGES.unreadable };
    if (blob.size > AVATAR_MAX_BYTES) return { problem: AVATAR_MESSAGES.size };
    return {
      file: { uri: URL.createObjectURL(blob), name: 'avatar.jpg', type: 'image/jpeg', blob },
    };
  } finally {
    URL.revokeObjectURL(uri);
  }
}

/** The browser's file chooser for one image; null when it was closed without a choice. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.dispatchEvent(new MouseEvent('click'));
  });
}

/** The decoded image, or null when the browser cannot read it. */
function loadImage(uri: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

/** The image as a JPEG, brought to `resize` (keeping its proportions); null when it fails. */
function encodeJpeg(
  image: HTMLImageElement,
  resize: { width: number } | { height: number } | null,
): Promise<Blob | null> {
  const ratio = image.naturalWidth / image.naturalHeight;
  let width = image.naturalWidth;
  let height = image.naturalHeight;
  if (resize && 'width' in resize) {
    width = resize.width;
    height = Math.round(resize.width / ratio);
  } else if (resize) {
    height = resize.height;
    width = Math.round(resize.height * ratio);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => resolve(blob && blob.type === 'image/jpeg' ? blob : null),
      'image/jpeg',
      AVATAR_QUALITY,
    );
  });
}
