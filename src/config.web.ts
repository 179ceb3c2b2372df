/** Where the app finds the service when nothing else is set (the local service's default port). */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

function trimOrigin(value: string | undefined): string | undefined {
  const text = value?.trim().replace(/\/+$/, '');
  return text ? text : undefined;
}

/**
 * The service's origin: the build setting EXPO_PUBLIC_QUORVEL_ORIGIN, else the origin of the page
 * itself (the service serves the web build), else the local default.
 */
export function serviceOrigin(): string {
  // Written out in full so the bundler can inline the build setting.
  const configured = trimOrigin(process.env.EXPO_PUBLIC_QUORVEL_ORIGIN);
  if (configured) return configured;
  const page = globalThis.location?.origin;
  return page && page !== 'null' ? page : DEFAULT_ORIGIN;
}

/**
 * A shorter first-byte limit for the browser tests: the harness sets
 * `window.__quorvelFirstByteTimeoutMs` before the app's scripts run, so a fault matrix need not
 * wait 20 s per slow answer. Nothing in the app sets it; without it the client keeps its limit.
 */
export function testFirstByteTimeoutMs(): number | undefined {
  const value = (globalThis as { __quorvelFirstByteTimeoutMs?: unknown })
    .__quorvelFirstByteTimeoutMs;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
