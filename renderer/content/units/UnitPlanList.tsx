/*
 * Draws the unit plans of the store's overview as cards that follow their downloads. The list
 * picks the entries, and each card then reads the download view of its own plan from the store and
 * turns it into a clickable card or one with the overlay. The overlay's links dispatch the request
 * or the cancel; the card changes when the store does, not on the click itself.
 */
import { memo, useEffect } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { actions, ContentUtil, history, selectors, type CoreDispatch, type CoreState, type UnitOverviewEntry } from '../../../platform/app-core/index.js';
import { IconIDs, QORCard, SVGIcon } from '../../../platform/component-kit/index.js';
import { analyticsHOC, isEducationBuild, RouteConfig, urlCreator } from '../../shell/routes/index.js';
import { contentstackModel, unitModel } from '../models/index.js';
import { unitPlanCardState } from './unitCards.js';
import { UnitPlanDownload } from './UnitPlanDownload.js';
import './lists.css';

/** A document's text in its own direction (the window's language may be another). */
const auto = (text: string | undefined) => (text ? <span dir="auto">{text}</span> : undefined);

/** One unit plan: it opens once downloaded, and carries the download overlay until then. */
const UnitPlanCard = memo(function UnitPlanCard({ entry }: { entry: UnitOverviewEntry }) {
  const dispatch = useDispatch<CoreDispatch>();
  // The view is compared field by field, so an equal view in a new object draws nothing, and the
  // progress of one plan does not redraw the cards of the others.
  const view = useSelector((state: CoreState) => selectors.unitDownloadSelector(state, entry.uid), shallowEqual);
  // Clickable and overlay are opposites: a plan already downloaded but at 50 percent of a new
  // download has the overlay and does not open.
  const card = unitPlanCardState(view);
  const grades = contentstackModel.gradesText(entry);
  // `||` also turns an empty colour into undefined, which `??` would pass on.
  const background = contentstackModel.unitBackgroundColor(entry) || undefined;
  return (
    // A card that does not open is no button: its overlay's own links stay usable.
    <QORCard.Card
      isUnitPlanCard
      isDisabled={!card.clickable}
      onClick={card.clickable ? () => history.push(urlCreator(RouteConfig.UNIT_PLANS_DETAIL, { unitId: entry.uid })) : undefined}
      className="unit-plan-card"
    >
      <QORCard.ImageTitle image={ContentUtil.prepareContentUrl(entry.url)} background={background}>
        {grades ? <QORCard.Ribbon icon={<SVGIcon iconID={IconIDs._48.Grade} width={20} height={20} currentColorFill />} text={grades} /> : null}
        {card.overlay ? (
          <UnitPlanDownload
            progress={card.percent}
            onDownload={() => void dispatch(actions.contentstack.units.requestUnitDownloadAction({ unitId: entry.uid }))}
            onCancel={() => void dispatch(actions.contentstack.units.requestUnitDownloadCancelAction(entry.uid))}
          />
        ) : null}
      </QORCard.ImageTitle>
      <QORCard.Text subtitle={auto(contentstackModel.unitSubjects(entry))} title={auto(entry.unit_plan_title)} text={auto(entry.unit_plan_description)} />
    </QORCard.Card>
  );
});

/**
 * Entries are checked in order: present, with a string `uid`, then accepted by the unit model,
 * which therefore never sees a missing entry. The `uid` has to be a string because it serves as
 * the React key, the download lookup and the route's parameter.
 */
function List() {
  const dispatch = useDispatch<CoreDispatch>();
  // The fallback stands outside the selector. A new array made inside it would count as a change
  // at each store update and redraw the list.
  const overview = useSelector(selectors.unitOverviewSelector) ?? [];
  useEffect(() => void dispatch(actions.analytics.analyticsPageViewAction({ pageId: 'unitplanlist' })), []);
  return (
    <div className="unit-plan-list">
      <QORCard.Container max={isEducationBuild ? 2 : 3}>
        {overview.filter((entry) => entry && typeof entry.uid === 'string' && unitModel.includeInList(entry)).map((entry) => (
          <UnitPlanCard key={entry.uid} entry={entry} />
        ))}
      </QORCard.Container>
    </div>
  );
}

/** The unit plans of the overview, as cards. */
export const UnitPlanList = analyticsHOC('Unit Plan List')(List);
