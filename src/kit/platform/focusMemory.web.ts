/**
 * Notes what has the keyboard focus now; the returned function gives it back (when it is still
 * on the page and not the page itself) and says whether it could.
 */
export function rememberFocus(): () => boolean {
  const before = document.activeElement;
  return () => {
    if (!(before instanceof HTMLElement) || before === document.body) return false;
    if (!before.isConnected) return false;
    before.focus();
    return document.activeElement === before;
  };
}
