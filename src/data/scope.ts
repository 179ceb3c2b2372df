import { ApiClient } from '@/api/client';
import { Repository } from '@/api/repository';
import { deviceTokenStore } from '@/api/tokenStore';
import type { TokenStore } from '@/api/tokenStorage';
import { serviceOrigin, testFirstByteTimeoutMs } from '@/config';
import { AuthNotifier } from '@/data/authState';
import { preferences as devicePreferences, type PreferencesStore } from '@/data/preferences';
import { queryClient } from '@/data/queryClient';
import { replyDrafts } from '@/data/replyDrafts';

/**
 * The app-wide scope: the values that live as long as the app, made on first use. Tests replace
 * parts of it with `overrideAppScope` and start afresh with `resetAppScope`.
 */

export interface AppScopeOverrides {
  origin?: string;
  repository?: Repository;
  tokenStore?: TokenStore;
  preferences?: PreferencesStore;
  /** A whole-request limit for the client (tests only); the app sets none. */
  requestTimeoutMs?: number;
  /** A shorter first-byte limit (tests only); the app keeps the client's 20 s. */
  firstByteTimeoutMs?: number;
}

let overrides: AppScopeOverrides = {};
let client: ApiClient | undefined;
let repository: Repository | undefined;
let auth: AuthNotifier | undefined;

/** The one ApiClient; a 401 answer anywhere forces the sign-out. */
export function apiClientProvider(): ApiClient {
  if (!client) {
    client = new ApiClient({
      origin: overrides.origin ?? serviceOrigin(),
      tokenStore: overrides.tokenStore ?? deviceTokenStore,
      requestTimeoutMs: overrides.requestTimeoutMs,
      firstByteTimeoutMs: overrides.firstByteTimeoutMs ?? testFirstByteTimeoutMs(),
      onUnauthorized: () => {
        void authProvider().forceSignOut();
      },
    });
  }
  return client;
}

/** The Repository over the one client. */
export function repositoryProvider(): Repository {
  if (!repository) repository = overrides.repository ?? new Repository(apiClientProvider());
  return repository;
}

/** The sign-in holder; creating it starts restoring the stored sign-in (not awaited). */
export function authProvider(): AuthNotifier {
  if (!auth) {
    auth = new AuthNotifier({
      api: apiClientProvider,
      repository: repositoryProvider,
      preferences: overrides.preferences ?? devicePreferences,
      onSignedOut: () => {
        queryClient.clear();
        // Unsent replies are the member's own: none outlives the session on this device.
        void replyDrafts.clearAll();
      },
    });
  }
  return auth;
}

function dropScope(): void {
  auth?.dispose();
  auth = undefined;
  repository = undefined;
  client = undefined;
  queryClient.clear();
}

/** Replaces parts of the scope (tests); values already made are dropped and made again. */
export function overrideAppScope(next: AppScopeOverrides): void {
  dropScope();
  overrides = { ...overrides, ...next };
}

/** Drops every value of the scope and every override (tests). */
export function resetAppScope(): void {
  dropScope();
  overrides = {};
}
