/*
 * Renders a text document by walking a fixed table of kinds and text keys, so the order on the
 * page comes from the table and the words from the document. Headings and paragraphs are both `p`
 * elements that differ in class, while a list text is cut at its line breaks into items.
 */
import { useTextDocument } from '../textDocument.js';
import { usePageView } from '../usePageView.js';
import { MissingDocument } from './MissingDocument.js';
import { SettingsPage } from './SettingsPage.js';
import './SettingsThirdPartiesScreen.css';

/** The page from top to bottom: a paragraph, six headings each over a list, a closing paragraph; Ratings & Reviews shows the Tracking list. */
export const THIRD_PARTIES_LAYOUT: readonly (['paragraph' | 'heading' | 'list', string])[] = [
  ['paragraph', 'thirdPartiesText'],
  ['heading', 'tracking'],
  ['list', 'trackingText'],
  ['heading', 'ratingReviews'],
  ['list', 'trackingText'],
  ['heading', 'survey'],
  ['list', 'surveyText'],
  ['heading', 'sessionIdentifier'],
  ['list', 'sessionIdentifierText'],
  ['heading', 'fraudulent'],
  ['list', 'fraudulentText'],
  ['heading', 'liveChat'],
  ['list', 'liveChatText'],
  ['paragraph', 'fraudulentExtra'],
];

/** The outside companies of the maker's web functions, by purpose. */
export function SettingsThirdPartiesScreen() {
  usePageView('settings-third-parties');
  // The title is asked for even when the document is not present; only the body gives way to
  // `MissingDocument`.
  const doc = useTextDocument('settings-third-parties');
  // An entry with an empty text is left out by itself, so a heading can vanish while its list
  // stays. The table index serves as key because `trackingText` occurs twice and would clash as
  // one. A list text "a\nb" gives two items, and a line break at its end would add an empty third.
  return (
    <SettingsPage type="settings-third-parties-screen" title={doc.text('title')}>
      {doc.present ? (
        THIRD_PARTIES_LAYOUT.map(([kind, key], i) =>
          !doc.text(key) ? null : kind === 'list' ? (
            <ul key={i} className="settings-third-parties-screen__list">
              {doc
                .text(key)
                .split('\n')
                .map((item, j) => (
                  <li key={j}>{item}</li>
                ))}
            </ul>
          ) : (
            <p key={i} className={kind === 'heading' ? 'settings-page__heading' : undefined}>
              {doc.text(key)}
            </p>
          ),
        )
      ) : (
        <MissingDocument />
      )}
    </SettingsPage>
  );
}
