import type { ChangeEvent, KeyboardEvent } from 'react';
import '../kit.css';
import './QORInputText.css';

export interface QORInputTextProps {
  value: string;
  onChange?: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  placeholder?: string;
  autoFocus?: boolean;
  /** Characters that cannot be typed or pasted in. */
  forbiddenChars?: string;
  className?: string;
}

export function withoutForbidden(text: string, forbidden = ''): string {
  if (!forbidden) return text;
  return Array.from(text)
    .filter((ch) => !forbidden.includes(ch))
    .join('');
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
