import type { ReactNode } from 'react';

/** Marks the part of the app under session recording; it adds nothing to what it wraps. */
export function AppState({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
