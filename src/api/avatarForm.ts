/** The avatar upload's multipart body on the web (and in Node): the image as a Blob. */
import type { AvatarFile } from '@/api/avatarFile';

export async function avatarForm(file: AvatarFile): Promise<FormData> {
  const blob = file.blob ?? (await (await fetch(file.uri)).blob());
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  const form = new FormData();
  form.append('avatar', typed, file.name);
  return form;
}
