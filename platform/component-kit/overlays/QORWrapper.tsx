/*
 * Draws a panel inside a margin and reports clicks on that margin. It has no open state of its
 * own: the caller shows it by rendering it and removes it in response to `onClickOutside`.
 */
import type { MouseEvent, ReactNode } from 'react';
import '../kit.css';
import './QORWrapper.css';

/** A panel over the page; a click on the margin around it is a click outside. */
function Wrapper({ onClickOutside, className, children }: { onClickOutside?: () => void; className?: string; children?: ReactNode }) {
  const outside = (e: MouseEvent): void => {
    // Clicks from the panel bubble up with another target, so they are not reported.
    if (e.target === e.currentTarget) onClickOutside?.();
  };
  return (
    <div className={['qor-wrapper', className ?? ''].filter(Boolean).join(' ')} onClick={outside}>
      <div className="qor-wrapper__panel">{children}</div>
    </div>
  );
}

function Header({ children }: { children?: ReactNode }) {
  return <div className="qor-wrapper__header">{children}</div>;
}

function Content({ children }: { children?: ReactNode }) {
  return <div className="qor-wrapper__content">{children}</div>;
}

export const QORWrapper = Object.assign(Wrapper, { Header, Content });
