import type { ReactNode } from 'react';

/** The user-agreement overlay's place in the frame; until consent can be asked for, the application shows. */
export function EulaOverlay({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
