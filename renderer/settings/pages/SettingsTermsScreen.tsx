import { useTextDocument } from '../textDocument.js';
import { usePageView } from '../usePageView.js';
import { MissingDocument } from './MissingDocument.js';
import { SettingsPage } from './SettingsPage.js';
import { TermsParagraph } from './TermsParagraph.js';

/** The education terms' sections in order; each has a `<name>Title` and a `<name>Text` key. */
export const TERMS_SECTIONS = [
  'introduction', 'personalInformation', 'useOfContent', 'title', 'accounts', 'distributers', 'indemnification', 'warranty', 'limitation',
  'jurisdictional', 'severance', 'amendment', 'termination',
] as const;

/** The education terms of use, section by section. */
export function SettingsTermsScreen() {
  usePageView('settings-terms');
  const doc = useTextDocument('settings-terms-edu');
  return (
    <SettingsPage type="settings-terms-screen" title={doc.text('title')}>
      {doc.present ? TERMS_SECTIONS.map((name) => <TermsParagraph key={name} title={doc.text(`${name}Title`)} text={doc.text(`${name}Text`)} />) : <MissingDocument />}
    </SettingsPage>
  );
}
