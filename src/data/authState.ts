import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SessionResult } from '@/api/auth';
import type { ApiClient } from '@/api/client';
import type { Repository } from '@/api/repository';
import type { PreferencesStore } from '@/data/preferences';
import type { AppUser, Workspace } from '@/models/account';

export type AuthStatus = 'unknown' | 'signedIn' | 'signedOut';

export const ONBOARDING_KEY = 'qv_onboarding_seen';

/** Who is signed in. Immutable; change it with `copyWith`. */
export class AuthState {
  readonly status: AuthStatus;
  readonly user: AppUser | undefined;
  /** May be undefined even when signed in (an account answer without a workspace). */
  readonly workspace: Workspace | undefined;
  readonly onboardingSeen: boolean;

  constructor(
    fields: {
      status?: AuthStatus;
      user?: AppUser;
      workspace?: Workspace;
      onboardingSeen?: boolean;
    } = {},
  ) {
    this.status = fields.status ?? 'unknown';
    this.user = fields.user;
    this.workspace = fields.workspace;
    this.onboardingSeen = fields.onboardingSeen ?? false;
    Object.freeze(this);
  }

  /** Given values replace, absent ones keep; `clearUser` drops user and workspace whatever is given. */
  copyWith(
    changes: {
      status?: AuthStatus;
      user?: AppUser;
      workspace?: Workspace;
      onboardingSeen?: boolean;
      clearUser?: boolean;
    } = {},
  ): AuthState {
    const clear = changes.clearUser === true;
    return new AuthState({
      status: changes.status ?? this.status,
      user: clear ? undefined : (changes.user ?? this.user),
      workspace: clear ? undefined : (changes.workspace ?? this.workspace),
      onboardingSeen: changes.onboardingSeen ?? this.onboardingSeen,
    });
  }

  get isSignedIn(): boolean {
    return this.status === 'signedIn' && this.user !== undefined;
  }

  equals(other: AuthState): boolean {
    return (
      this.status === other.status &&
      this.user === other.user &&
      this.workspace === other.workspace &&
      this.onboardingSeen === other.onboardingSeen
    );
  }
}

export interface AuthNotifierDeps {
  /** Read at each use; the notifier keeps no copy. */
  api: () => ApiClient;
  repository: () => Repository;
  preferences: PreferencesStore;
  /** Called whenever the member is signed out (drops cached service data). */
  onSignedOut?: () => void;
}

/** Holds the sign-in state; every change notifies its subscribers (the guard, brand colour, screens). */
export class AuthNotifier {
  /** The vanilla store behind `useAuth`. */
  readonly store: StoreApi<AuthState>;
  /** Settles when the restore at creation has finished (it never rejects). */
  readonly restored: Promise<void>;

  private readonly deps: AuthNotifierDeps;
  private alive = true;
  private readonly entering = new Set<() => boolean>();

  constructor(deps: AuthNotifierDeps) {
    this.deps = deps;
    this.store = createStore<AuthState>(() => new AuthState());
    this.restored = this._restore();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  subscribe(listener: (state: AuthState, previous: AuthState) => void): () => void {
    return this.store.subscribe(listener);
  }

  /**
   * `listener` runs at each sign-in or registration once the token is stored, just before the
   * state becomes signed in; it returns whether it started anything (requests for the first
   * screen). If one did, the change waits for the next task, so those requests go out before
   * the signed-in screens are drawn rather than after.
   */
  beforeSignedIn(listener: () => boolean): () => void {
    this.entering.add(listener);
    return () => this.entering.delete(listener);
  }

  private get _api(): ApiClient {
    return this.deps.api();
  }

  private get _repo(): Repository {
    return this.deps.repository();
  }

  /** Replaces the state unless it is unchanged, so repeated calls cause no churn. */
  private set(next: AuthState): AuthState {
    if (!this.alive) return this.state;
    if (!next.equals(this.state)) this.store.setState(next, true);
    return this.state;
  }

  private async _restore(): Promise<void> {
    let onboardingSeen = false;
    try {
      onboardingSeen = (await this.deps.preferences.getBool(ONBOARDING_KEY)) === true;
    } catch {
      // Unreadable preferences count as nothing stored.
    }
    const token = await this._api.readToken();
    if (!token) {
      this.set(this.state.copyWith({ status: 'signedOut', onboardingSeen }));
      return;
    }
    try {
      const { user, workspace } = await this._repo.me();
      this.set(new AuthState({ status: 'signedIn', user, workspace, onboardingSeen }));
    } catch {
      // Any failure, a lost connection included: the member signs in again.
      await this.clearTokenQuietly();
      this.set(this.state.copyWith({ status: 'signedOut', onboardingSeen, clearUser: true }));
    }
  }

  /** Signs in; a failure (ApiException or TypeError) leaves token and state untouched. */
  async signIn(email: string, password: string): Promise<void> {
    await this.enter(await this._repo.login(email, password));
  }

  /** Registers a new workspace and signs its owner in; failures as for `signIn`. */
  async register(
    email: string,
    name: string,
    password: string,
    workspaceName: string,
  ): Promise<void> {
    await this.enter(await this._repo.register(email, name, password, workspaceName));
  }

  /** After a successful sign-in or registration: the token is stored, then the state is set. */
  private async enter({ token, user, workspace }: SessionResult): Promise<void> {
    await this._api.saveToken(token);
    let started = false;
    for (const listener of this.entering) {
      try {
        started = listener() || started;
      } catch {
        // A listener's failure never stops the sign-in.
      }
    }
    if (started) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.set(
      new AuthState({
        status: 'signedIn',
        user,
        workspace,
        onboardingSeen: this.state.onboardingSeen,
      }),
    );
  }

  /** Tells the service (while the token is still stored), then signs out locally whatever it answered. */
  async signOut(): Promise<void> {
    try {
      await this._repo.logout();
    } catch {
      // Sign-out always completes locally.
    }
    await this.clearTokenQuietly();
    this.signedOut();
  }

  /** After a 401: never calls the service; safe to call many times at once. */
  async forceSignOut(): Promise<void> {
    await this.clearTokenQuietly();
    this.signedOut();
  }

  async completeOnboarding(): Promise<void> {
    try {
      await this.deps.preferences.setBool(ONBOARDING_KEY, true);
    } catch {
      // Not stored: onboarding shows again at the next start, nothing worse.
    }
    this.set(this.state.copyWith({ onboardingSeen: true }));
  }

  /** Replaces the member (after a profile or avatar change) and returns the new state. */
  applyUser(user: AppUser): AuthState {
    return this.set(this.state.copyWith({ user }));
  }

  /** Stops all further state changes (the app scope is being reset). */
  dispose(): void {
    this.alive = false;
  }

  private signedOut(): void {
    if (!this.alive) return;
    this.set(this.state.copyWith({ status: 'signedOut', clearUser: true }));
    this.deps.onSignedOut?.();
  }

  private async clearTokenQuietly(): Promise<void> {
    try {
      await this._api.clearToken();
    } catch {
      // Storage failures must not keep the member signed in.
    }
  }
}
