/*
 * Draws the getting-started page from the lobby layout the store holds under `pelicanstart`.
 * StartScreen requests that layout when it mounts, and startBlocks turns what the store holds into
 * banners and card lists. Each card of a list becomes a StartCard, which combines the unit's
 * download view with startCardState to learn whether a click starts a lesson project, opens a path
 * or does nothing. Until a layout is there, the title and footer stand with no blocks between
 * them.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { actions, ContentUtil, history, lessonProjectRequest, selectors, type CoreDispatch, type CoreState, type LobbyCard } from '../../../platform/app-core/index.js';
import { QORCard } from '../../../platform/component-kit/index.js';
import { SanitizedHtml } from '../../common/media/index.js';
import { Screen, ScreenTitle } from '../../shell/routes/index.js';
import { Footer } from '../Footer.js';
import { LobbyCardBanner } from '../lobby/LobbyBanners.js';
import { UnitPlanDownload } from '../units/UnitPlanDownload.js';
import { startBlocks, startCardState, type StartCardClick } from './startRules.js';
import './StartScreen.css';

const startLayout = (state: CoreState) => state.content.lobby.pelicanstart;
/**
 * Keeps only non-empty strings: a number, null or '' in the card data becomes undefined, so one
 * truthiness test is enough afterwards.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

function StartCard({ card, index }: { card: LobbyCard; index: number }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const language = useSelector(selectors.currentLanguageSelector);
  const unit = text((card as { unit?: unknown }).unit);
  // Redrawn when the card's own unit plan download changes.
  const download = useSelector((state: CoreState) => (unit ? selectors.unitDownloadSelector(state, unit) : undefined), shallowEqual);
  // The `!` holds because startCardState calls back only when it finds a unit, using the same
  // non-empty-string test on the same card, and then the selector above has run.
  const state = startCardState(card, () => download!);
  const numbered = card.showIndex === true;
  // A path click returns at once, so the code after it deals with lesson clicks alone and may read
  // unitId and activityId.
  const go = (click: StartCardClick): void => {
    if (click.kind === 'path') return void history.push(click.path);
    const texts = { missingStepsTitle: t('errorHandling.missingSteps.title'), missingStepsDescription: t('errorHandling.missingSteps.description') };
    void dispatch(actions.projects.createNewProjectAction(lessonProjectRequest(click.title, { language, unitId: click.unitId, activityId: click.activityId }, texts)));
  };
  // A separate const keeps its narrowed type inside the onClick closure; `state.click` would count
  // as possibly undefined there again.
  const click = state.click;
  return (
    <QORCard.Card isNumberCard={numbered} isDisabled={!click} onClick={click ? () => go(click) : undefined} className="start-screen__card">
      <QORCard.ImageTitle image={ContentUtil.prepareContentUrl(card.image)} background="#fff" title={numbered ? undefined : text(card.title)}>
        {state.overlay && unit ? (
          <UnitPlanDownload
            progress={state.percent}
            onDownload={() => void dispatch(actions.contentstack.units.requestUnitDownloadAction({ unitId: unit }))}
            onCancel={() => void dispatch(actions.contentstack.units.requestUnitDownloadCancelAction(unit))}
          />
        ) : null}
      </QORCard.ImageTitle>
      <QORCard.Text index={numbered ? index + 1 : undefined} title={numbered ? text(card.title) : undefined} text={<SanitizedHtml as="span" html={card.description} />} />
    </QORCard.Card>
  );
}

/** The getting-started page: numbered cards that each start a guided lesson, and cards or banners that lead elsewhere. */
export function StartScreen() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const layout = useSelector(startLayout);
  // The empty dependency list ties the load and the page view to mounting, so the re-render when
  // the layout arrives repeats neither.
  useEffect(() => {
    void dispatch(actions.content.loadLobbyAction({ id: 'pelicanstart' }));
    dispatch(actions.analytics.analyticsPageViewAction({ pageId: 'gettingstarted' }));
  }, []);
  // An empty card list still yields a block, hence the lower limit of 1 for `max`. Card numbers
  // come from the position inside a block, so they start again at 1 in each list.
  return (
    <Screen type="start-screen" scrollable>
      <ScreenTitle title={t('start.title')} />
      <div className="start-screen__content">
        {startBlocks(layout).map((block, i) =>
          block.kind === 'banner' ? (
            <LobbyCardBanner key={i} card={block.card} />
          ) : (
            <QORCard.Container key={i} max={Math.max(1, block.cards.length)}>
              {block.cards.map((card, j) => (
                <StartCard key={j} card={card} index={j} />
              ))}
            </QORCard.Container>
          ),
        )}
      </div>
      <Footer />
    </Screen>
  );
}
