import './QORLanguageIcon.css';

/** The badge of a locale: its language letters over its region letters ("EN" over "US"). */
export function languageBadge(language: string): { language: string; region: string } {
  const [lang = '', region = ''] = language.split(/[-_]/);
  return { language: lang.toUpperCase(), region: region.toUpperCase() };
}

export function QORLanguageIcon({ language }: { language: string }) {
  const badge = languageBadge(language);
  return (
    <span className="qor-language-icon" aria-hidden="true">
      <span className="qor-language-icon__language">{badge.language}</span>
      {badge.region ? <span className="qor-language-icon__region">{badge.region}</span> : null}
    </span>
  );
}
