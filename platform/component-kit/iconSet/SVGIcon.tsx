/*
 * Draws an icon by pointing a use element at its symbol in the shared sprite, so the shapes come
 * from there and only size, classes and click handling are set here.
 */
import type { MouseEventHandler } from 'react';
import type { IconID } from './IconIDs.js';
import { SPRITE_PATH } from './spritePath.js';
import './SVGIcon.css';

export interface SVGIconProps {
  iconID: IconID;
  width?: number | string;
  /**
   * Falls back to `width`, so giving the width alone yields a square icon.
   */
  height?: number | string;
  /** Draws the icon in the current text colour. */
  currentColorFill?: boolean;
  className?: string;
  onClick?: MouseEventHandler<SVGSVGElement>;
}

/** One symbol of the icon sprite. */
export function SVGIcon({ iconID, width = 24, height = width, currentColorFill = false, className, onClick }: SVGIconProps) {
  const classes = ['qor-dsm-icon', 'qor-svg-icon', currentColorFill ? 'qor-svg-icon--current-color' : '', onClick ? 'qor-svg-icon--clickable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <svg className={classes} width={width} height={height} onClick={onClick} aria-hidden={onClick ? undefined : true} data-icon={iconID}>
      <use href={`${SPRITE_PATH}#${iconID}`} />
    </svg>
  );
}
