/** The avatar upload's multipart body on phones: a file part that the platform reads from `uri`. */
import type { AvatarFile } from '@/api/avatarFile';

export async function avatarForm(file: AvatarFile): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes { uri, name, type } as a file part.
  form.append('avatar', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return form;
}
