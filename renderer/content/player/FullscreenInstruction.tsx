/*
 * Reads a video address from the route's query and shows the player for it, or a not-found message
 * with its own close button when the address isn't accepted.
 */
import { useTranslation } from 'react-i18next';
import type { RouteComponentProps } from 'react-router-dom';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig, scratchPath } from '../../shell/routes/index.js';
import { BuildingInstructionPlayer } from './BuildingInstructionPlayer.js';
import { fullscreenInstruction } from './playerRules.js';
import './BuildingInstructionPlayer.css';

/** The full-screen route: the building video its `instruction` query names; closing returns to the canvas. */
export function FullscreenInstruction({ location, history }: RouteComponentProps) {
  const { t } = useTranslation();
  // Yields a path under this origin's content folder, or undefined for a missing query, another
  // site or another folder.
  const instructionUrl = fullscreenInstruction(location.search, window.location.origin);
  // Both the player and the message close this way, by adding the canvas route to the history.
  const close = () => history.push(scratchPath(RouteConfig.SCRATCH));
  if (instructionUrl) return <BuildingInstructionPlayer instructionUrl={instructionUrl} onClose={close} />;
  return (
    <div className="building-instruction-player__not-found">
      <button type="button" className="building-instruction-player__close" aria-label={t('tooltips.close')} onClick={close}>
        <SVGIcon iconID={IconIDs._48.Cross} width={26} height={26} currentColorFill />
      </button>
      <p>{t('buildinginstructions.notFound')}</p>
    </div>
  );
}
