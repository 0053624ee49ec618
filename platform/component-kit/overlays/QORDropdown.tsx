import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import '../kit.css';
import './QORDropdown.css';

/** Side and alignment against the anchor, as in "bottom-start" or "top-end". */
export type DropdownPlacement = `${'top' | 'bottom'}${'' | '-start' | '-end'}`;

export interface DropdownProps {
  show: boolean;
  /** The element the list is anchored to. */
  refElement?: HTMLElement | null;
  onClickOutside?: (event: MouseEvent) => void;
  placement?: DropdownPlacement;
  className?: string;
  children?: ReactNode;
}

/** The list's own height and the window's, when known: a list that does not fit goes where there is more room. */
export interface DropdownFit {
  listHeight: number;
  viewportHeight: number;
}

const GAP = 6;

/**
 * Where the list goes for an anchor rectangle; start and end follow the page's direction. With `fit`, a
 * list that does not fit on its side goes to the other one when that has more room, and one that fits
 * on neither scrolls within the room it has.
 */
export function dropdownPosition(anchor: DOMRect, placement: DropdownPlacement, rtl: boolean, viewportWidth: number, fit?: DropdownFit): CSSProperties {
  const [preferred, align = 'center'] = placement.split('-') as ['top' | 'bottom', 'start' | 'end' | undefined];
  let side = preferred;
  let maxHeight: number | undefined;
  if (fit) {
    const room = { top: anchor.top - GAP, bottom: fit.viewportHeight - anchor.bottom - GAP };
    const other = preferred === 'top' ? 'bottom' : 'top';
    if (fit.listHeight > room[preferred] && room[other] > room[preferred]) side = other;
    if (fit.listHeight > room[side]) maxHeight = Math.max(0, room[side] - GAP);
  }
  const style: CSSProperties = side === 'top' ? { bottom: `calc(100vh - ${anchor.top - GAP}px)` } : { top: anchor.bottom + GAP };
  if (maxHeight !== undefined) Object.assign(style, { maxHeight, overflowY: 'auto' });
  const startIsLeft = !rtl;
  if (align === 'center') {
    style.left = anchor.left + anchor.width / 2;
    style.transform = 'translateX(-50%)';
  } else if ((align === 'start') === startIsLeft) style.left = anchor.left;
  else style.right = viewportWidth - anchor.right;
  return style;
}

function Dropdown({ show, refElement, onClickOutside, placement = 'bottom-start', className, children }: DropdownProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [style, setStyle] = useState<CSSProperties>({});
  useLayoutEffect(() => {
    if (!show || !refElement) return;
    const rtl = getComputedStyle(refElement).direction === 'rtl';
    const list = listRef.current;
    const fit = list ? { listHeight: list.scrollHeight, viewportHeight: document.documentElement.clientHeight } : undefined;
    setStyle(dropdownPosition(refElement.getBoundingClientRect(), placement, rtl, document.documentElement.clientWidth, fit));
  }, [show, refElement, placement]);
  useEffect(() => {
    if (!show || !onClickOutside) return;
    const onDown = (e: MouseEvent): void => {
      if (listRef.current && !listRef.current.contains(e.target as Node)) onClickOutside(e);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [show, onClickOutside]);
  if (!show) return null;
  return createPortal(
    <div ref={listRef} className={['qor-dropdown', className ?? ''].filter(Boolean).join(' ')} style={style} role="menu">
      {children}
    </div>,
    document.body,
  );
}

export interface DropdownItemProps {
  selected?: boolean;
  onClickHandler?: () => void;
  underline?: boolean;
  uppercase?: boolean;
  children?: ReactNode;
}

function Item({ selected = false, onClickHandler, underline = false, uppercase = false, children }: DropdownItemProps) {
  const classes = ['qor-dropdown__item', selected ? 'qor-dropdown__item--selected' : '', underline ? 'qor-dropdown__item--underline' : '', uppercase ? 'qor-dropdown__item--uppercase' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" role="menuitem" className={classes} onClick={onClickHandler}>
      {children}
    </button>
  );
}

export const QORDropdown = Object.assign(Dropdown, { Item });
