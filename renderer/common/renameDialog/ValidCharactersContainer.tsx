import type { ReactNode } from 'react';

/** The allowed characters of a name, in a monospace block. */
export function ValidCharactersContainer({ children }: { children?: ReactNode }) {
  return <div className="rename-dialog__valid-characters">{children}</div>;
}
