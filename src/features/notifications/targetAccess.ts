import type { AppUser } from '@/models/account';

/** The screens a notification can lead to that not every member may open. */
const GUARDED: Readonly<Record<string, { permission: string; refusal: string }>> = {
  '/reports': {
    permission: 'view_reports',
    refusal: 'Only managers and owners can open reports.',
  },
  '/settings/billing': {
    permission: 'manage_billing',
    refusal: 'Only managers and owners can open billing.',
  },
  '/settings/team': {
    permission: 'manage_team',
    refusal: 'Only managers and owners can open the team.',
  },
};

/** Why `user` may not open `path`, or null when they may. */
export function refusalFor(user: AppUser | undefined, path: string): string | null {
  const guard = GUARDED[path];
  if (!guard) return null;
  return user?.can(guard.permission) ? null : guard.refusal;
}
