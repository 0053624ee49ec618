import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import './palette.css';
import './ShowAllBlocksToggle.css';

export interface ShowAllBlocksToggleProps {
  /** All blocks are shown. */
  value: boolean;
  onChange: (value: boolean) => void;
}

/** The bar at the palette's foot that switches between the reduced palette and all blocks; it draws again only when its props change. */
export const ShowAllBlocksToggle = memo(function ShowAllBlocksToggle({ value, onChange }: ShowAllBlocksToggleProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className={`show-all-blocks-toggle${value ? ' show-all-blocks-toggle--all' : ''}`} onClick={() => onChange(!value)}>
      <SVGIcon iconID={IconIDs._48.ArrowDownLight} width={16} currentColorFill className="show-all-blocks-toggle__arrow" />
      <span className="show-all-blocks-toggle__label">{t(value ? 'scratch.toolbox.showLess' : 'scratch.toolbox.showAll')}</span>
    </button>
  );
});
