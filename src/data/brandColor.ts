import { authProvider, useAuth, type AuthState } from '@/data/auth';

/** The signed-in workspace's brand colour ('#RRGGBB'), or undefined when there is none. */
export function brandColorOf(state: Pick<AuthState, 'workspace'>): string | undefined {
  return state.workspace?.brandColor ?? undefined;
}

/** The brand colour now. */
export function brandColorProvider(): string | undefined {
  return brandColorOf(authProvider().state);
}

/** The brand colour, following every change of the sign-in state. */
export function useBrandColor(): string | undefined {
  return useAuth(brandColorOf);
}
