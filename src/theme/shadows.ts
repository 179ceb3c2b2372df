/** Box shadows of raised pieces (a floating button); the dark theme needs a deeper one. */
export function floatingShadow(isDark: boolean): string {
  return isDark ? '0px 4px 14px rgba(0, 0, 0, 0.55)' : '0px 4px 12px rgba(26, 26, 22, 0.2)';
}
