import type { ReactNode } from 'react';
import './Screen.css';

/** A screen's header row: the title, and actions at the end when given. */
export function ScreenTitle({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <div className="screen__main-header">
      <h1 className="screen__main-header--text">{title}</h1>
      {children ? <div className="screen__main-header--actions">{children}</div> : null}
    </div>
  );
}
