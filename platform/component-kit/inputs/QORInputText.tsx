import type { ChangeEvent, KeyboardEvent } from 'react';
import '../kit.css';
import './QORInputText.css';

export interface QORInputTextProps {
  value: string;
  onChange?: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  placeholder?: string;
  autoFocus?: boolean;
  /** A pattern (regular-expression text or expression) of the characters that cannot be typed or pasted in. */
  forbiddenChars?: string | RegExp;
  className?: string;
}

/** The text without every match of the pattern; typed and pasted text alike. */
export function withoutForbidden(text: string, forbidden?: string | RegExp): string {
  if (!forbidden) return text;
  const source = typeof forbidden === 'string' ? forbidden : forbidden.source;
  const flags = typeof forbidden === 'string' ? 'gu' : forbidden.flags.includes('g') ? forbidden.flags : `${forbidden.flags}g`;
  return text.replace(new RegExp(source, flags), '');
}

export function QORInputText({ value, onChange, onKeyDown, placeholder, autoFocus = false, forbiddenChars, className }: QORInputTextProps) {
  const change = (e: ChangeEvent<HTMLInputElement>): void => onChange?.(withoutForbidden(e.target.value, forbiddenChars));
  return (
    <input
      type="text"
      className={['qor-input-text', className ?? ''].filter(Boolean).join(' ')}
      value={value}
      onChange={change}
      onKeyDown={onKeyDown}
      placeholder={placeholder}
      autoFocus={autoFocus}
      spellCheck={false}
    />
  );
}
