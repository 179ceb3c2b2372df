import { ApiClient } from '@/api/client';
import { deviceTokenStore } from '@/api/tokenStore';
import { serviceOrigin, testFirstByteTimeoutMs } from '@/config';

/*
 * Run before anything else of the bundle (see index.ts). A reload with a stored token sends
 * the sign-in check, and for the dashboard its first two reads, at once: otherwise they would
 * leave only once the libraries and the app have been run, a few hundred milliseconds later on
 * a phone. The app asks for them as it always does and takes these answers (`sendAhead`). What
 * was asked for a token the check refuses is dropped as before (`firstScreenData.ts`).
 */
const path = globalThis.location?.pathname ?? '';
const client = new ApiClient({
  origin: serviceOrigin(),
  tokenStore: deviceTokenStore,
  firstByteTimeoutMs: testFirstByteTimeoutMs(),
});
void client.sendAhead('/auth/me').then(() => {
  if (path !== '/' && path !== '/dashboard') return;
  // The period the dashboard opens on (`dashboardDaysProvider`'s first value).
  void client.sendAhead('/dashboard', { days: 30 });
  void client.sendAhead('/notifications');
});
