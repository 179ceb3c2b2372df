const SCHEME_LINK = /^quorvel:\/\/+(.*)$/i;

/**
 * The app location of a link opened from outside: "quorvel://reviews/42" and
 * "quorvel:///reviews/42" both open "/reviews/42", "quorvel://" the start. Anything else (a path
 * already, or the development client's own links) passes through unchanged. The access guard
 * then decides, as for any location, and remembers it when the member must sign in first.
 */
export function pathForIncomingLink(url: string): string {
  const match = SCHEME_LINK.exec(url.trim());
  if (match == null) return url;
  return `/${match[1] ?? ''}`;
}

/** expo-router's hook for links that open the app on a phone (app/+native-intent.ts). */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return pathForIncomingLink(path);
}
