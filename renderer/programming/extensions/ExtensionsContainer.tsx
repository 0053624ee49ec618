/*
 * Connects the store's extension list to the cards. A card's click comes back as an id and is
 * dispatched as a load request; the card's check mark follows the store's `added` list, not the
 * click itself.
 */
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { QORCard } from '../../../platform/component-kit/index.js';
import { ExtensionCard } from './ExtensionCard.js';
import { isCondensed } from './extensionRules.js';

const extensionList = (state: CoreState) => state.extensions.list;
const addedExtensions = (state: CoreState) => state.extensions.added;

/** The grid of extension cards, three to a row. */
export function ExtensionsContainer() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const list = useSelector(extensionList);
  const added = useSelector(addedExtensions);
  // Measured on the translated titles, so the same extensions can be condensed in one language and
  // not in another; one long title is enough for the whole grid.
  const condensed = isCondensed(list.map(entry => t(entry.title)));
  const add = (extensionId: string): void => void dispatch(actions.extensions.loadExtension({ extensionId }));
  return (
    <div className={`extensions-container${condensed ? ' qor-card-container__condensed' : ''}`}>
      <QORCard.Container max={3}>
        {list.map(entry => (
          <ExtensionCard key={entry.extensionID} extension={entry} added={added.includes(entry.extensionID)} addClicked={add} />
        ))}
      </QORCard.Container>
    </div>
  );
}
