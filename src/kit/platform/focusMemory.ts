/** Phones keep the focus themselves: nothing to remember. */
export function rememberFocus(): () => boolean {
  return () => false;
}
