const ask = (event: BeforeUnloadEvent) => {
  // The browser shows its own "Leave site?" question; the text is its own too.
  event.preventDefault();
  event.returnValue = '';
};

/** While held, reloading or closing the page asks the browser's leave-page question. */
export function holdLeavePagePrompt(): () => void {
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
