import { ApiClient } from '@/api/client';
import { deviceTokenStore } from '@/api/tokenStore';
import { serviceOrigin, testFirstByteTimeoutMs } from '@/config';
import { preloadMemberScreens } from '@/features/shell/memberRoute';

/*
 * Run before anything else of the bundle (see index.ts). A reload with a stored token sends
 * the sign-in check, and for the dashboard its first two reads, at once: otherwise they would
 * leave only once the libraries and the app have been run, a few hundred milliseconds later on
 * a phone. The app asks for them as it always does and takes these answers (`sendAhead`). What
 * was asked for a token the check refuses is dropped as before (`firstScreenData.ts`).
 *
 * The signed-in screens' code starts loading too, as soon as this script has run (the chunk
 * loader is set up in it, after this module): the app itself would ask for it only in its first
 * render, once the router has been set up, and the first screen would then wait for it.
 */
const path = globalThis.location?.pathname ?? '';
const client = new ApiClient({
  origin: serviceOrigin(),
  tokenStore: deviceTokenStore,
  firstByteTimeoutMs: testFirstByteTimeoutMs(),
});
void deviceTokenStore.read().then(
  (token) => {
    if (token) setTimeout(() => preloadMemberScreens().catch(() => {}), 0);
  },
  () => {},
);
void client.sendAhead('/auth/me').then(() => {
  if (path !== '/' && path !== '/dashboard') return;
  // The period the dashboard opens on (`dashboardDaysProvider`'s first value).
  void client.sendAhead('/dashboard', { days: 30 });
  void client.sendAhead('/notifications');
});
