/*
 * Draws the brick as an inline SVG in a fixed 32 by 32 coordinate box, scaled by width and height.
 * The colours are chosen up front, either fixed ones or the surrounding text colour, and the
 * presence of a click handler decides whether the picture is marked clickable or hidden from
 * assistive technology.
 */
import type { MouseEventHandler } from 'react';
import './CloudhavenHub.css';

export interface CloudhavenHubProps {
  width?: number;
  height?: number;
  /** Draws the brick in the current text colour instead of its own colours. */
  useCurrentColor?: boolean;
  onClick?: MouseEventHandler<SVGSVGElement>;
}

/** The ZR4 brick, front view. */
export function CloudhavenHub({ width = 32, height = 32, useCurrentColor = false, onClick }: CloudhavenHubProps) {
  const body = useCurrentColor ? 'currentColor' : '#f4f4f6';
  const edge = useCurrentColor ? 'currentColor' : '#1d1d1f';
  // With one colour for everything a filled screen would merge with its outline, so only the
  // outline is drawn.
  const screen = useCurrentColor ? 'none' : '#9fd8c8';
  const button = useCurrentColor ? 'currentColor' : '#ff070c';
  return (
    <svg className={`qor-cloudhaven-hub${onClick ? ' qor-cloudhaven-hub--clickable' : ''}`} width={width} height={height} viewBox="0 0 32 32" onClick={onClick} aria-hidden={onClick ? undefined : true}>
      <rect x="6" y="2" width="20" height="28" rx="3" fill={useCurrentColor ? 'none' : body} stroke={edge} strokeWidth="2" />
      <rect x="10" y="6" width="12" height="8" rx="1" fill={screen} stroke={edge} strokeWidth="1.5" />
      <circle cx="16" cy="21" r="3.2" fill={button} />
      <path d="M10 26.5h3M19 26.5h3" stroke={edge} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
