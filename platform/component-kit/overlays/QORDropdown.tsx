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

/** Where the list goes for an anchor rectangle; start and end follow the page's direction. */
export function dropdownPosition(anchor: DOMRect, placement: DropdownPlacement, rtl: boolean, viewportWidth: number): CSSProperties {
  const [side, align = 'center'] = placement.split('-') as ['top' | 'bottom', 'start' | 'end' | undefined];
  const style: CSSProperties = side === 'top' ? { bottom: `calc(100vh - ${anchor.top - 6}px)` } : { top: anchor.bottom + 6 };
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
    setStyle(dropdownPosition(refElement.getBoundingClientRect(), placement, rtl, document.documentElement.clientWidth));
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
