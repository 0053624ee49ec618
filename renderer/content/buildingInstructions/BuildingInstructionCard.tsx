/*
 * Draws one clickable card for a model or for a single instruction. It keeps no state and does not
 * know what a click opens: it reports its index, and the parent decides.
 */
import { useTranslation } from 'react-i18next';
import { ContentUtil } from '../../../platform/app-core/index.js';
import { IconIDs, QORCard, SVGIcon } from '../../../platform/component-kit/index.js';
import { stepsShown } from './modelRules.js';
import './BuildingInstructionCard.css';

export interface BuildingInstructionCardProps {
  index: number;
  onClickHandler: (index: number) => void;
  /** A content-relative path. */
  image: string | undefined;
  title: string | undefined;
  steps?: number;
  /**
   * The big card also gets a brick icon, which shows even when there is no step count beside it.
   */
  size: 'big' | 'small';
}

/** A model or one of its instructions, as a card: title, step count and picture. */
export function BuildingInstructionCard({ index, onClickHandler, image, title, steps, size }: BuildingInstructionCardProps) {
  const { t } = useTranslation();
  // An undefined count leaves out the text, but the row around it stays.
  const count = stepsShown(steps);
  // Without an address no background is set, and the picture's element is still drawn.
  const address = ContentUtil.prepareContentUrl(image);
  return (
    <QORCard.Card className={`building-instruction-card ${size}`} onClick={() => onClickHandler(index)}>
      <div className="building-instruction-card__title">{title}</div>
      <div className="building-instruction-card__steps">
        {size === 'big' ? <SVGIcon iconID={IconIDs._48.BrickSmall} width={24} height={24} currentColorFill /> : null}
        {count !== undefined ? <span className="building-instruction-card__steps-text">{t('buildinginstructions.steps', { steps: count })}</span> : null}
      </div>
      <div className="building-instruction-card__picture" style={address ? { backgroundImage: `url("${address}")` } : undefined} />
    </QORCard.Card>
  );
}
