import { useEffect, type ReactNode } from 'react';
import { SVGIcon } from '../iconSet/SVGIcon.js';
import { IconIDs } from '../iconSet/IconIDs.js';
import '../kit.css';
import './QORToast.css';

export interface ToastItem {
  id: string;
  icon?: ReactNode;
  message: ReactNode;
  languageDirection?: string;
  /** Called when the toast is swiped or closed away. */
  swipeAction?: () => void;
  /** Milliseconds after which the toast closes by itself. */
  autoDismissTimeout?: number;
  primaryAction?: { text: ReactNode; onClick: () => void };
  secondaryAction?: { text: ReactNode; onClick: () => void };
}

function Toast({ item }: { item: ToastItem }) {
  useEffect(() => {
    if (!item.autoDismissTimeout) return;
    const t = setTimeout(() => item.swipeAction?.(), item.autoDismissTimeout);
    return () => clearTimeout(t);
  }, [item.id, item.autoDismissTimeout]);
  return (
    <div className="qor-toast" role="status" data-toast-id={item.id}>
      {item.icon ? <div className="qor-toast__icon">{item.icon}</div> : null}
      <div className="qor-toast__message">
        {/* Its own direction: a text not yet in the window's language keeps its punctuation in place. */}
        <span dir="auto">{item.message}</span>
      </div>
      {item.secondaryAction || item.primaryAction ? (
        <div className="qor-toast__actions">
          {item.secondaryAction ? (
            <button type="button" className="qor-toast__action qor-toast__action--secondary" onClick={item.secondaryAction.onClick}>
              {item.secondaryAction.text}
            </button>
          ) : null}
          {item.primaryAction ? (
            <button type="button" className="qor-toast__action" onClick={item.primaryAction.onClick}>
              {item.primaryAction.text}
            </button>
          ) : null}
        </div>
      ) : null}
      {item.swipeAction ? (
        <button type="button" className="qor-toast__close" onClick={item.swipeAction} aria-label="Close">
          <SVGIcon iconID={IconIDs._48.Cross} width={16} currentColorFill />
        </button>
      ) : null}
    </div>
  );
}

/** The stack of toasts at the top of the window, around the rest of the page. */
export function QORToast({ toasts, isRTL = false, children }: { toasts: ToastItem[]; isRTL?: boolean; children?: ReactNode }) {
  return (
    <>
      {children}
      <div className={`qor-toast-stack${isRTL ? ' qor-toast-stack--rtl' : ''}`} dir={isRTL ? 'rtl' : 'ltr'}>
        {toasts.map((t) => (
          <Toast key={t.id} item={t} />
        ))}
      </div>
    </>
  );
}
