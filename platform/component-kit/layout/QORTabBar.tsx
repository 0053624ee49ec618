/*
 * Draws a row of tab buttons without holding any state: the caller owns the selection, so a tab
 * looks selected only once the caller renders it again with `selected` set after its `onClick`.
 */
import type { ReactNode } from 'react';
import '../kit.css';
import './QORTabBar.css';

function Bar({ children }: { children?: ReactNode }) {
  return (
    <div className="qor-tab-bar" role="tablist">
      {children}
    </div>
  );
}

function Tab({ text, onClick, selected = false, color }: { text: ReactNode; onClick?: () => void; selected?: boolean; color?: string }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={`qor-tab-bar__tab${selected ? ' qor-tab-bar__tab--selected' : ''}`} onClick={onClick} style={color ? ({ '--qor-tab-color': color } as React.CSSProperties) : undefined}>
      {text}
    </button>
  );
}

export const QORTabBar = Object.assign(Bar, { Tab });
