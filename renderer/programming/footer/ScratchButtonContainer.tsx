import type { ReactNode } from 'react';

export type ButtonContainerColour = 'white' | 'red' | 'blue' | 'yellow';

export interface ScratchButtonContainerProps {
  backgroundColor?: ButtonContainerColour;
  withShadow?: boolean;
  /** Drawn faded; none of its buttons can be used. */
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A pill that holds footer buttons side by side. */
export function ScratchButtonContainer({ backgroundColor = 'white', withShadow = false, disabled = false, className, children }: ScratchButtonContainerProps) {
  const classes = [
    'scratch-button-container',
    `scratch-button-container--${backgroundColor}`,
    withShadow ? 'scratch-button-container--shadow' : '',
    disabled ? 'scratch-button-container--disabled' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  // A disabled field set turns off every button inside it, for the pointer and the keyboard alike.
  return (
    <fieldset className={classes} disabled={disabled}>
      {children}
    </fieldset>
  );
}
