/*
 * Draws the core-model units held in the store as cards; a click on one pushes that unit's detail
 * route. Nothing here loads the units, so while the store has none the container is drawn empty.
 * The list reaches the outside only through the analytics wrapper at the end.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { actions, ContentUtil, history, selectors, type CoreDispatch } from '../../../platform/app-core/index.js';
import { QORCard } from '../../../platform/component-kit/index.js';
import { analyticsHOC, RouteConfig, urlCreator } from '../../shell/routes/index.js';
import './lists.css';

function List() {
  const dispatch = useDispatch<CoreDispatch>();
  const models = useSelector(selectors.coreModelsSelector);
  // Reports the page view on mounting and not again when the models change. `void` drops what
  // dispatch returns, since an effect may only return a cleanup function or undefined.
  useEffect(() => void dispatch(actions.analytics.analyticsPageViewAction({ pageId: 'CoreModelsList' })), []);
  return (
    <div className="core-models-list">
      <QORCard.Container max={3}>
        {(models?.units ?? []).map((unit) => (
          <QORCard.Card key={unit.id} className="core-model-card" onClick={() => history.push(urlCreator(RouteConfig.CORE_MODELS_DETAIL, { unitId: unit.id }))}>
            <h3 className="core-model-card__title">{unit.title}</h3>
            <img className="core-model-card__image" src={ContentUtil.prepareContentUrl(unit.image)} alt="" draggable={false} />
          </QORCard.Card>
        ))}
      </QORCard.Container>
    </div>
  );
}

/** The core-model units, as cards; they need no download. */
export const CoreModelsList = analyticsHOC('Core Models List')(List);
