/** The Wi-Fi mark of a card whose extension needs a wireless network. */
export function WifiIcon() {
  return (
    <svg className="extension-card__wifi" viewBox="0 0 24 24" width="20" height="20" aria-hidden>
      <path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="19.5" r="1.5" fill="currentColor" />
    </svg>
  );
}
