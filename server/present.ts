import { PERMISSIONS, type Member, type Workspace } from './model';

/**
 * API objects. Like the hosted service, some values come loosely typed (flags as 1/0, numbers
 * as text); clients read them through tolerant readers.
 */

export const iso = (date: Date | null | undefined): string | null =>
  date ? date.toISOString() : null;

/** A flag, sent as 1/0 for some records and true/false for the others. */
export function looseFlag(value: boolean, asNumber: boolean): boolean | number {
  return asNumber ? (value ? 1 : 0) : value;
}

export function presentUser(member: Member) {
  const permissions: Record<string, boolean | number> = {};
  PERMISSIONS.forEach((name, index) => {
    permissions[name] = looseFlag(member.permissions[name], index % 3 === 1);
  });
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    role: member.role,
    avatar_url: member.avatarUrl,
    verified: member.verified ? 1 : 0,
    permissions,
    timezone: member.timezone,
    locale: member.locale,
  };
}

export function presentTenant(workspace: Workspace) {
  return {
    id: workspace.id,
    name: workspace.name,
    slug: workspace.slug,
    plan: workspace.plan,
    status: workspace.status,
    on_trial: workspace.status === 'trial',
    trial_ends_at: iso(workspace.trialEndsAt),
    plan_expires_at: iso(workspace.planExpiresAt),
    branding: {
      product_name: workspace.productName,
      primary_color: workspace.primaryColor,
      logo_url: workspace.logoUrl,
    },
  };
}
