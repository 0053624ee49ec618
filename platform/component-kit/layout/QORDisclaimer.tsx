/*
 * Sets a notice in a page footer, with a logo box before it that is left out when no logo is
 * given.
 */
import type { ReactNode } from 'react';
import './QORDisclaimer.css';

/** A legal notice beside the edition logo. */
export function QORDisclaimer({ disclaimerText, disclaimerLogo }: { disclaimerText: ReactNode; disclaimerLogo?: ReactNode }) {
  return (
    <footer className="qor-disclaimer">
      {disclaimerLogo ? <div className="qor-disclaimer__logo">{disclaimerLogo}</div> : null}
      <p className="qor-disclaimer__text">{disclaimerText}</p>
    </footer>
  );
}
