import type { ApiClient } from '@/api/client';
import { isJsonObject } from '@/api/envelope';
import { AppUser, Workspace } from '@/models/account';

/** Sent with sign-in and registration; the service lists the member's sessions by it. */
export const DEVICE_NAME = 'Android device';

export interface MeResult {
  user: AppUser;
  /** None when the answer's "tenant" is not an object. */
  workspace: Workspace | undefined;
}

export interface SessionResult {
  token: string;
  user: AppUser;
  workspace: Workspace;
}

function readSession(data: unknown): SessionResult {
  if (!isJsonObject(data)) throw new TypeError('Sign-in answer is not an object');
  if (typeof data.token !== 'string') throw new TypeError('Sign-in answer has no token');
  if (!isJsonObject(data.user)) throw new TypeError('Sign-in answer has no user');
  if (!isJsonObject(data.tenant)) throw new TypeError('Sign-in answer has no tenant');
  return {
    token: data.token,
    user: AppUser.fromJson(data.user),
    workspace: Workspace.fromJson(data.tenant),
  };
}

export async function me(api: ApiClient): Promise<MeResult> {
  const data = await api.get('/auth/me');
  if (!isJsonObject(data) || !isJsonObject(data.user)) {
    throw new TypeError('Account answer has no user');
  }
  return {
    user: AppUser.fromJson(data.user),
    workspace: isJsonObject(data.tenant) ? Workspace.fromJson(data.tenant) : undefined,
  };
}

export async function login(
  api: ApiClient,
  email: string,
  password: string,
): Promise<SessionResult> {
  // Signing in again doubles nothing: it waits and fails as a read does.
  const data = await api.post(
    '/auth/login',
    { email, password, device_name: DEVICE_NAME },
    { kind: 'read', anonymous: true },
  );
  return readSession(data);
}

export async function register(
  api: ApiClient,
  email: string,
  name: string,
  password: string,
  workspaceName: string,
): Promise<SessionResult> {
  const data = await api.post(
    '/auth/register',
    {
      name,
      email,
      workspace_name: workspaceName,
      password,
      password_confirmation: password,
      device_name: DEVICE_NAME,
    },
    { anonymous: true },
  );
  return readSession(data);
}

export async function forgotPassword(api: ApiClient, email: string): Promise<void> {
  // At worst a second e-mail with a link: it waits and fails as a read does.
  await api.post('/auth/forgot-password', { email }, { kind: 'read', allowEmpty: true });
}

export async function logout(api: ApiClient): Promise<void> {
  await api.post('/auth/logout', undefined, { kind: 'read', allowEmpty: true });
}
