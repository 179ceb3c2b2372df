import type { ReactNode } from 'react';

/** The web needs no gesture root (phones: GestureRoot.native.tsx). */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
