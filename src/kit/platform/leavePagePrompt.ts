/** On a phone there is no page to leave: the back gestures are guarded by `useDiscardGuard`. */
export function holdLeavePagePrompt(): () => void {
  return () => {};
}
