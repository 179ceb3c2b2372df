/** A picked and prepared avatar image, ready to upload. */
export interface AvatarFile {
  /** Where the image is: a file URI on phones, a blob or data URI on the web. */
  uri: string;
  /** The file name sent with the part, e.g. "avatar.jpg". */
  name: string;
  /** Its media type, e.g. "image/jpeg". */
  type: string;
  /** The bytes themselves when already at hand (the web). */
  blob?: Blob;
}
