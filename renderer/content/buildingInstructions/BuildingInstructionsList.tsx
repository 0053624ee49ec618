/*
 * Lists the models as cards and decides what a click does. The card reports its index, the index
 * finds the model in the current list, and openModel says whether to play in place or go to
 * another path. The player's address is local state, so playing does not change the route.
 */
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { actions, history, type CoreDispatch } from '../../../platform/app-core/index.js';
import { QORCard } from '../../../platform/component-kit/index.js';
import { buildingInstructionModel as bi } from '../models/index.js';
import { BuildingInstructionPlayer } from '../player/BuildingInstructionPlayer.js';
import { BuildingInstructionCard } from './BuildingInstructionCard.js';
import { openModel } from './modelRules.js';
import { useModelList } from './useModelList.js';

/** Every model as a big card; one with a single instruction plays it, the others open their own screen. */
export function BuildingInstructionsList() {
  const dispatch = useDispatch<CoreDispatch>();
  const models = useModelList();
  const [playing, setPlaying] = useState<string>();
  // The empty dependency list sends the page view once per mount, however often the model list
  // changes.
  useEffect(() => void dispatch(actions.analytics.analyticsPageViewAction({ pageId: 'building-instructions-list' })), []);
  const open = (index: number) => {
    const model = models[index];
    // An index with no model behind it is ignored.
    if (!model) return;
    const opening = openModel(model);
    // Any other kind of opening falls through both branches, and the click does nothing.
    if (opening.kind === 'play') setPlaying(opening.instructionUrl);
    else if (opening.kind === 'open') history.push(opening.path);
  };
  return (
    <div className="building-instructions-list">
      <QORCard.Container max={3}>
        {models.map((model, index) => (
          <BuildingInstructionCard key={bi.id(model) ?? `model-${index}`} index={index} onClickHandler={open} image={bi.image(model)} title={bi.title(model)} steps={bi.overallSteps(model)} size="big" />
        ))}
      </QORCard.Container>
      {playing ? <BuildingInstructionPlayer instructionUrl={playing} onClose={() => setPlaying(undefined)} /> : null}
    </div>
  );
}
