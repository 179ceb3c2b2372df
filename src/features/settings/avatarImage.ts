/** The checks and sizing of a picked avatar image, made before anything is uploaded. */

/** The largest image accepted, as the service accepts it: 5 MB. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/** The uploaded image's longer side, at most. */
export const AVATAR_MAX_SIDE = 800;
/** JPEG quality of the uploaded image. */
export const AVATAR_QUALITY = 0.85;

export const AVATAR_MESSAGES = {
  type: 'Choose a JPEG, PNG or WebP image.',
  size: 'That image is larger than 5 MB. Choose a smaller one.',
  unreadable: "That image couldn't be read. Choose another one.",
} as const;

type AvatarType = 'image/jpeg' | 'image/png' | 'image/webp';

const BY_MIME: Readonly<Record<string, AvatarType>> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
};

const BY_EXTENSION: Readonly<Record<string, AvatarType>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
}

function extensionOf(name: string | null | undefined): string | undefined {
  const match = /\.([A-Za-z0-9]+)$/.exec((name ?? '').split(/[?#]/)[0]);
  return match?.[1].toLowerCase();
}

/**
 * The accepted type of a picked image: its media type when the picker gives one (the only
 * judge then), else the extension of its name or address; undefined for any other type.
 */
export function avatarTypeOf(image: PickedImage): AvatarType | undefined {
  const mime = image.mimeType?.trim().toLowerCase();
  if (mime) return BY_MIME[mime];
  const extension = extensionOf(image.fileName) ?? extensionOf(image.uri);
  return extension ? BY_EXTENSION[extension] : undefined;
}

/** Why a picked image is refused, or null when it may be uploaded. */
export function avatarProblem(image: PickedImage): string | null {
  if (!avatarTypeOf(image)) return AVATAR_MESSAGES.type;
  if (typeof image.fileSize === 'number' && image.fileSize > AVATAR_MAX_BYTES) {
    return AVATAR_MESSAGES.size;
  }
  return null;
}

/**
 * The resize that brings the longer side down to 800 (the other side follows, keeping the
 * proportions), or null when the image is small enough or its size is unknown.
 */
export function avatarResize(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  if (Math.max(width, height) <= AVATAR_MAX_SIDE) return null;
  return width >= height ? { width: AVATAR_MAX_SIDE } : { height: AVATAR_MAX_SIDE };
}
