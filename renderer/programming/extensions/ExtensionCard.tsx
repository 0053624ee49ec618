/*
 * Draws an extension as a clickable card with a separate dialog for its full description. A click
 * on the card reports the extension's id to the parent, which owns the list of added ones; the
 * card itself keeps only whether the dialog is open. Title and description are translated here and
 * used in both the card and the dialog.
 */
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ExtensionEntry } from '../../../platform/app-core/index.js';
import { IconIDs, QORCard, QORModal, SVGIcon } from '../../../platform/component-kit/index.js';
import { pictureSource } from './extensionRules.js';
import { WifiIcon } from './WifiIcon.js';
import './ExtensionCard.css';

export interface ExtensionCardProps {
  extension: ExtensionEntry;
  added: boolean;
  addClicked: (extensionId: string) => void;
}

/** One extension of the picker: its picture and title, its description, and whether it is added. */
export function ExtensionCard({ extension, added, addClicked }: ExtensionCardProps) {
  const { t } = useTranslation();
  // While this is true the card's click handler adds nothing, so a click that reaches the card
  // with the dialog open has no effect.
  const [showHint, setShowHint] = useState(false);
  const title = t(extension.title);
  // The empty default keeps the raw translation key off the card when an extension has no
  // description.
  const description = t(`extensions.descriptions.${extension.extensionID}`, { defaultValue: '' });
  const source = pictureSource(extension.image);
  const readMore = (event: MouseEvent): void => {
    // The button lies inside the card, and `showHint` is still false during this click, so without
    // the stop the same click would also add the extension.
    event.stopPropagation();
    setShowHint(true);
  };
  return (
    <>
      <QORCard.Card className="extension-card" onClick={() => !showHint && addClicked(extension.extensionID)}>
        <QORCard.ImageTitle background={extension.background} title={title} svg={source ? <img className="extension-card__picture" src={source} alt="" draggable={false} /> : undefined}>
          {extension.requiresWifi ? <QORCard.Ribbon icon={<WifiIcon />} /> : null}
        </QORCard.ImageTitle>
        <div className="extension-card__text">
          <p className="extension-card__description">{description}</p>
          <div className="extension-card__footer">
            <button type="button" className="extension-card__read-more" onClick={readMore}>
              {t('extensions.read_more')}
            </button>
            <span className={`extension-card__added${added ? '' : ' extension-card__added--hidden'}`}>
              <SVGIcon iconID={IconIDs._48.CheckmarkLarge} width={32} currentColorFill />
            </span>
          </div>
        </div>
      </QORCard.Card>
      <QORModal.Modal show={showHint} onClickOut={() => setShowHint(false)} className="extension-card__hint">
        <QORModal.Header className="extension-card__hint-header">
          <span>{title}</span>
          <button type="button" className="extension-card__hint-close" aria-label={t('tooltips.close')} onClick={() => setShowHint(false)}>
            <SVGIcon iconID={IconIDs._48.Cross} width={32} currentColorFill />
          </button>
        </QORModal.Header>
        <QORModal.Body className="extension-card__hint-body">{description}</QORModal.Body>
      </QORModal.Modal>
    </>
  );
}
