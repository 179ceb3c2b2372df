/** Animations of opacity and transforms run on the UI thread. */
export const NATIVE_DRIVER = true;
