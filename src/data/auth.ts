import { useStore } from 'zustand';

import { authProvider, repositoryProvider } from '@/data/scope';
import type { AuthState } from '@/data/authState';

export { AuthNotifier, AuthState, ONBOARDING_KEY } from '@/data/authState';
export type { AuthNotifierDeps, AuthStatus } from '@/data/authState';
export { authProvider } from '@/data/scope';

/**
 * Reads the sign-in state and re-renders when the selected value changes. Select plain values
 * (`s => s.status`, `s => s.user`) or records; a selector that builds a new object on every call
 * needs zustand's `useShallow`.
 */
export function useAuth<T>(selector: (state: AuthState) => T): T {
  return useStore(authProvider().store, selector);
}

/** Asks the service to e-mail a reset link; nothing is cached, so there is nothing to update. */
export function requestPasswordReset(email: string): Promise<void> {
  return repositoryProvider().forgotPassword(email);
}
