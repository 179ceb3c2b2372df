/** Where the app finds the service when nothing else is set (the local service's default port). */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

function trimOrigin(value: string | undefined): string | undefined {
  const text = value?.trim().replace(/\/+$/, '');
  return text ? text : undefined;
}

/** The service's origin: the build setting EXPO_PUBLIC_QUORVEL_ORIGIN, else the local default. */
export function serviceOrigin(): string {
  // Written out in full so the bundler can inline the build setting.
  return trimOrigin(process.env.EXPO_PUBLIC_QUORVEL_ORIGIN) ?? DEFAULT_ORIGIN;
}

/** A shorter first-byte limit set by the browser tests' harness; phones never have one. */
export function testFirstByteTimeoutMs(): number | undefined {
  return undefined;
}
