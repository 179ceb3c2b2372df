import { useAuth } from '@/data/auth';

/** Whether the signed-in member may create, change and delete widgets. */
export function useCanManageWidgets(): boolean {
  return useAuth((state) => state.user?.can('manage_widgets') ?? false);
}
