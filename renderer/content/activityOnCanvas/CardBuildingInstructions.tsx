/*
 * Runs the building instructions of a lesson step through the store rather than through local
 * state. The Build action writes an opening into the instruction state, and the windows component
 * reads that state back with the step and shows the picker, the player or both. This lets the
 * footer link and the full-screen view share one action without knowing where the windows are
 * rendered.
 */
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, selectors, type ActivityStep, type CoreDispatch } from '../../../platform/app-core/index.js';
import { IconIDs, QORActionButton, QORModal, SVGIcon } from '../../../platform/component-kit/index.js';
import { BuildingInstructionCard } from '../buildingInstructions/BuildingInstructionCard.js';
import { BuildingInstructionPlayer, INSTRUCTIONS_LAYER } from '../player/BuildingInstructionPlayer.js';
import { buildOpening, cardInstructionsView } from './cardBuildingInstructions.js';
import './CardBuildingInstructions.css';

/** The card's (and its full-screen step's) Build action: opens the step's picker or its player. */
export function useBuildAction(): (step: ActivityStep) => void {
  const dispatch = useDispatch<CoreDispatch>();
  return (step) => {
    // One part opens the player directly with position 0, several parts open the picker, and a
    // step without parts yields undefined, so nothing is dispatched.
    const opening = buildOpening(step);
    if (opening) dispatch(actions.activities.updateActivityInstructions(opening));
  };
}

/** The Build link in the card's footer, for a step with building instructions. */
export function CardBuildLink({ step }: { step: ActivityStep }) {
  const { t } = useTranslation();
  const build = useBuildAction();
  // The empty span holds the middle place between the two step buttons in the footer.
  if (!buildOpening(step)) return <span className="activity-on-canvas-item__footer-middle" />;
  return (
    <QORActionButton className="activity-on-canvas-item__footer--build-link" onClick={() => build(step)}>
      {t('content.build_link')}
    </QORActionButton>
  );
}

/** The step's building-instruction picker and player, as the store's instruction state asks for them. */
export function CardBuildingInstructions({ step }: { step: ActivityStep }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const state = useSelector(selectors.activityInstructionsSelector);
  // The step has the last word: without instructions there is no view, even if the store still
  // asks for a picker or a position.
  const view = cardInstructionsView(step, state);
  // Has to come after the hooks above, which must run on every render.
  if (!view) return null;
  // Used by both the cross and a click outside; the update names the picker alone and no position.
  const closePicker = () => dispatch(actions.activities.updateActivityInstructions({ showPicker: false }));
  // Position 0 is a real part, the first one, so null and not a falsy number stands for no player.
  const play = (index: number | null) => dispatch(actions.activities.updateActivityInstructions({ showInstructionsAtPosition: index }));
  // Picker and player are siblings and may both be showing: picking the second part sends position
  // 1 without touching showPicker, and closing the player sends null, again without mentioning the
  // picker. A card passes its own index to play, so the cards must keep the order of view.parts.
  return (
    <>
      <QORModal.Modal show={view.showPicker} fullscreen zIndex={INSTRUCTIONS_LAYER} onClickOut={closePicker} className="activity-on-canvas__building-instructions-modal">
        <QORModal.Header className="activity-on-canvas__building-instructions-header">
          <span>{t('content.building_instructions.title')}</span>
          <button type="button" className="activity-on-canvas__modal-close" aria-label={t('tooltips.close')} onClick={closePicker}>
            <SVGIcon iconID={IconIDs._48.Cross} width={32} height={32} currentColorFill />
          </button>
        </QORModal.Header>
        <QORModal.Body className="activity-on-canvas__building-instructions-body">
          <h2 className="activity-on-canvas__building-instructions-title">{view.title}</h2>
          {view.thumbnail ? <img className="activity-on-canvas__building-instructions-thumbnail" src={view.thumbnail} alt="" draggable={false} /> : null}
          <div className="activity-on-canvas__building-instructions-cards">
            {view.parts.map((part, index) => (
              <BuildingInstructionCard key={index} index={index} onClickHandler={play} image={part.biImage} title={part.biTitle} steps={part.biSteps} size="small" />
            ))}
          </div>
        </QORModal.Body>
      </QORModal.Modal>
      {view.playing ? <BuildingInstructionPlayer instructionUrl={view.playing.instructionUrl} onClose={() => play(null)} /> : null}
    </>
  );
}
