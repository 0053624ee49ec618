/*
 * Draws a labelled tick box that keeps no state of its own: the tick follows `checked`, so a click
 * shows only once the parent has stored the reported state and passed it back.
 */
import type { ReactNode } from 'react';
import '../kit.css';
import './QORCheckbox.css';

export interface QORCheckboxProps {
  value: string;
  checked: boolean;
  /**
   * Gets the box's value along with the new state, so one handler can serve a whole list.
   */
  handleCheckboxChange?: (value: string, checked: boolean) => void;
  children?: ReactNode;
}

/** The tick, made once: a list of many boxes redraws none of them for a change of state. */
const TICK = (
  <svg viewBox="0 0 24 24" width="16" height="16">
    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

export function QORCheckbox({ value, checked, handleCheckboxChange, children }: QORCheckboxProps) {
  return (
    <label className="qor-checkbox">
      <input type="checkbox" value={value} checked={checked} onChange={(e) => handleCheckboxChange?.(value, e.target.checked)} />
      <span className="qor-checkbox__box" aria-hidden="true">
        {TICK}
      </span>
      {children ? <span className="qor-checkbox__label">{children}</span> : null}
    </label>
  );
}
