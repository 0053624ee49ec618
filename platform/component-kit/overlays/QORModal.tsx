/*
 * Draws a dialog over a backdrop, along with the parts callers put in it. The caller owns
 * visibility: Escape and a press on the backdrop only call `onClickOut`, and the modal stays until
 * `show` turns false. The key listener lives on the document while the modal is shown, and asks
 * `escapeCloses` about the event's target and the current box. The header, body, footer and
 * buttons share no state with the modal, so a button closes it only through the handler it is
 * given.
 */
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { SVGIcon } from '../iconSet/SVGIcon.js';
import { IconIDs } from '../iconSet/IconIDs.js';
import '../kit.css';
import './QORModal.css';

export interface ModalProps {
  show?: boolean;
  /** A click outside the modal's box. */
  onClickOut?: () => void;
  className?: string;
  containerClassName?: string;
  /** The box takes the whole window. */
  fullscreen?: boolean;
  zIndex?: number;
  /** The element the modal is drawn into; the page's body by default. */
  refElement?: HTMLElement | null;
  children?: ReactNode;
}

/**
 * Whether Escape closes the modal: not when it was typed into a text field that lies outside the modal's box, such
 * as an editor's own field drawn over the modal, where it ends the typing only.
 */
export function escapeCloses(target: EventTarget | null, box: Element | null): boolean {
  const element = target as (Element & { isContentEditable?: boolean }) | null;
  const editable = !!element && (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable === true);
  // An input inside the box still lets Escape close the modal, while one outside it does not. With
  // no box, a text field counts as outside; a target that is not editable, or null, closes in
  // either case.
  return !editable || !!box?.contains(element);
}

function Modal({ show = false, onClickOut, className, containerClassName, fullscreen = false, zIndex, refElement, children }: ModalProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Without a handler there is nothing to call, so no listener is added. A new `onClickOut`
    // function replaces the listener.
    if (!show || !onClickOut) return;
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape' && escapeCloses(e.target, box.current)) onClickOut();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [show, onClickOut]);
  // This return stays below the hooks, since React needs the same hooks to run on every render.
  if (!show) return null;
  const outside = (e: MouseEvent): void => {
    // Presses inside the box bubble up here with a different target and are ignored. As this runs
    // on mouse down, a text selection dragged from the box onto the backdrop does not count as
    // outside.
    if (e.target === e.currentTarget) onClickOut?.();
  };
  const modal = (
    <div className={['qor-modal', containerClassName ?? ''].filter(Boolean).join(' ')} style={zIndex === undefined ? undefined : { zIndex }} onMouseDown={outside} role="presentation">
      <div ref={box} className={['qor-modal__box', fullscreen ? 'qor-modal__box--fullscreen' : '', className ?? ''].filter(Boolean).join(' ')} role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
  // Where there is no document, as in rendering on a server, the target is null and the markup is
  // returned in place.
  const target = refElement ?? (typeof document === 'undefined' ? null : document.body);
  return target ? createPortal(modal, target) : modal;
}

function Header({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={['qor-modal__header', className ?? ''].filter(Boolean).join(' ')}>{children}</div>;
}

function Body({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={['qor-modal__body', className ?? ''].filter(Boolean).join(' ')}>{children}</div>;
}

function Footer({ children, withSeperator = false, className }: { children?: ReactNode; withSeperator?: boolean; className?: string }) {
  return <div className={['qor-modal__footer', withSeperator ? 'qor-modal__footer--separated' : '', className ?? ''].filter(Boolean).join(' ')}>{children}</div>;
}

function Button({ text, onClickHandler, disabled = false }: { text: ReactNode; onClickHandler?: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="qor-modal__button" onClick={onClickHandler} disabled={disabled}>
      {text}
    </button>
  );
}

/** The close cross in a modal's corner. */
function CancelButton({ onClickHandler, onClick, blackMode = false }: { onClickHandler?: () => void; onClick?: () => void; blackMode?: boolean }) {
  return (
    <button type="button" className={`qor-modal__cancel${blackMode ? ' qor-modal__cancel--black' : ''}`} onClick={onClickHandler ?? onClick} aria-label="Close">
      <SVGIcon iconID={IconIDs._48.Cross} width={24} currentColorFill />
    </button>
  );
}

export const QORModal = { Modal, Header, Body, Footer, Button, CancelButton };
