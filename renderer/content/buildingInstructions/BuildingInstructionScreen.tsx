/*
 * Shows the instructions of the model named in the route, or a not-found text. The model is looked
 * up in the shared list on each render, with the last one found kept as a fallback. A click on a
 * card stores that instruction's address, which opens the player over the screen; closing the
 * player clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import type { RouteComponentProps } from 'react-router-dom';
import { actions, backOr, ContentUtil, type CoreDispatch } from '../../../platform/app-core/index.js';
import type { BuildingInstruction } from '../../../platform/app-core/content/index.js';
import { IconIDs, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig, Screen } from '../../shell/routes/index.js';
import { XQImage } from '../../common/media/index.js';
import { buildingInstructionModel as bi } from '../models/index.js';
import { BuildingInstructionPlayer } from '../player/BuildingInstructionPlayer.js';
import { BuildingInstructionCard } from './BuildingInstructionCard.js';
import { findModel, modelPageView, modelTitleSize } from './modelRules.js';
import { useModelList } from './useModelList.js';
import './models.css';

/** One model's instructions: its header, and a small card for each instruction, which plays it. */
export function BuildingInstructionScreen({ match }: RouteComponentProps<{ instructionId?: string }>) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const id = match.params.instructionId;
  const models = useModelList();
  // A model that leaves the list while the screen fades out stays shown rather than the not-found text.
  const last = useRef<{ id: string | undefined; model: BuildingInstruction }>();
  const found = findModel(models, id);
  // The id is stored with the model so the fallback serves only the same route. If 'a' was found
  // and then leaves the list, 'a' stays shown; a move to an unknown 'b' does not match and gives
  // the not-found text.
  if (found) last.current = { id, model: found };
  const model = found ?? (last.current?.id === id ? last.current?.model : undefined);
  // The address doubles as the open flag: undefined means no player.
  const [playing, setPlaying] = useState<string>();
  // Sent at mount and when the id changes, with the model as known at that moment; a model that
  // turns up later for the same id sends nothing more. The void keeps the dispatch result from
  // being returned, since React would take it for a cleanup function.
  useEffect(() => void dispatch(actions.analytics.analyticsPageViewAction(modelPageView(model))), [id]);

  // A known model without instructions is treated like an unknown one. This return must stay below
  // the hooks, which have to run in the same order on every render.
  if (!model || !bi.hasInstructions(model)) {
    return (
      <div className="building-instruction-screen building-instruction-screen--not-found">
        <p>{t('buildinginstructions.notFound')}</p>
      </div>
    );
  }
  const title = bi.title(model);
  // A total of zero or undefined hides the step count in the header.
  const total = bi.overallSteps(model);
  return (
    <Screen type="building-instruction-screen" scrollable>
      <div className="building-instruction-screen__header">
        <div className="building-instruction-screen__header-content">
          <div className="building-instruction-screen__text">
            <QORTooltip message={t('tooltips.back_to_units')} position="left" className="building-instruction-screen__back">
              <button type="button" aria-label={t('tooltips.back_to_units')} onClick={() => backOr(RouteConfig.MODELS)}>
                <SVGIcon iconID={IconIDs._48.ArrowLeft} width={40} height={40} currentColorFill />
              </button>
            </QORTooltip>
            {total ? <div className="building-instruction-screen__steps">{t('buildinginstructions.steps', { steps: total })}</div> : null}
            <h1 className="building-instruction-screen__title" style={{ fontSize: `${modelTitleSize(title)}px` }}>
              {title}
            </h1>
            <p className="building-instruction-screen__lead">{t('buildinginstructions.selectortitle')}</p>
          </div>
          <div className="building-instruction-screen__picture">
            <XQImage src={ContentUtil.prepareContentUrl(bi.image(model))} />
          </div>
        </div>
      </div>
      <div className="building-instruction-screen__band">
        <div className="building-instruction-screen__cards">
          {bi.multiInfo(model).map((part, n) => (
            <BuildingInstructionCard
              key={`model-${n}`}
              index={n}
              onClickHandler={(index) => {
                // The index is the card's position in the multiInfo list, and the address is
                // looked up by that same position.
                const url = bi.instructionUrl(model, index);
                // An instruction without an address leaves the click without effect, and a player
                // already open is not closed.
                if (url) setPlaying(url);
              }}
              image={part.biImage}
              title={part.biTitle}
              steps={part.biSteps}
              size="small"
            />
          ))}
        </div>
      </div>
      {playing ? <BuildingInstructionPlayer instructionUrl={playing} onClose={() => setPlaying(undefined)} /> : null}
    </Screen>
  );
}
