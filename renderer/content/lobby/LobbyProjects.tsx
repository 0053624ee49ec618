/*
 * Draws the lobby's strip of recent projects from the store. Mounting asks the host for the
 * project list; recentProjects then sorts what the store holds and cuts it to the count taken from
 * the settings, and a click on a tile asks the host for that one project. The tile components
 * arrive through LobbyTilesContext, so the row stays empty until a provider supplies them. The
 * scroll container reports its widths back, and that report decides whether the Show All button
 * appears.
 */
import { useContext, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, history, LanguageDirection, selectors, type CoreDispatch, type CoreState } from '../../../platform/app-core/index.js';
import { IconIDs, QORScrollContainer, QORSpinner, QORTooltip, SVGIcon } from '../../../platform/component-kit/index.js';
import type { ProjectsListItem } from '../../../platform/rpc-api/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import { projectsInLobby, recentProjects } from './lobbyRules.js';
import { LobbyTilesContext } from './tiles.js';

/**
 * Typed as unknown because the config content is cast here, not checked. projectsInLobby turns
 * whatever comes out, including undefined when there is no content, into a usable count.
 */
const projectsSetting = (state: CoreState): unknown => (state.settings.config.content as { projectsInLobby?: unknown } | undefined)?.projectsInLobby;

/** The recent projects: the new-project tile, then the most recently saved projects, with "Show All" when they overflow. */
export function LobbyProjects() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const tiles = useContext(LobbyTilesContext);
  const list = useSelector(selectors.projectListSelector);
  const count = projectsInLobby(useSelector(projectsSetting));
  const language = useSelector(selectors.currentLanguageSelector);
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  // Show All stays hidden until the scroll container first reports its sizes. A row 1200 wide in a
  // view of 900 turns it on; equal widths turn it off.
  const [overflow, setOverflow] = useState(false);
  // Asked for before the strip first shows.
  useLayoutEffect(() => void dispatch(actions.projects.getProjectListFromHostAction()), []);
  // Sorts again when the list or the count changes, not on the renders that an overflow change
  // causes.
  const shown = useMemo(() => recentProjects(list, count), [list, count]);
  // The request takes a list of ids, here just the clicked one. The two missing-steps texts go
  // with it already translated, in the language of the latest render.
  const open = (project: ProjectsListItem): void =>
    void dispatch(
      actions.projects.getProjectsFromHostAction({
        projectIds: [project.id],
        missingStepsTitle: t('errorHandling.missingSteps.title'),
        missingStepsDescription: t('errorHandling.missingSteps.description'),
      }),
    );
  return (
    <section className="lobby-projects">
      <h2 className="lobby-projects__title">{t('lobby.projects.title')}</h2>
      {overflow ? (
        <div className="lobby-projects__show-all">
          <QORTooltip message={t('tooltips.show_more')} position={rightToLeft ? 'right' : 'left'}>
            <button type="button" onClick={() => history.push(RouteConfig.MY_PROJECTS)}>
              {t('lobby.projects.show_all')}
            </button>
          </QORTooltip>
        </div>
      ) : null}
      <QORScrollContainer isRTL={rightToLeft} autoHeight autoHide onUpdate={(v) => setOverflow(v.scrollWidth > v.clientWidth)}>
        <div className="lobby-projects__row">
          {tiles ? (
            <div className="lobby-projects__new">
              <QORTooltip message={t('tooltips.new_project')} position={rightToLeft ? 'left' : 'right'}>
                <tiles.CreateProjectButton
                  className="lobby-projects__new-button"
                  graphic={<SVGIcon iconID={IconIDs._48.Plus} width={24} height={24} currentColorFill />}
                  spinner={<QORSpinner width={24} height={24} />}
                />
              </QORTooltip>
              <div className="lobby-projects__new-name">{t('lobby.projects.new_project')}</div>
              <div className="lobby-projects__new-date" />
            </div>
          ) : null}
          {tiles ? shown.map((project) => <tiles.LobbyProjectItem key={project.id} project={project} editingEnabled={false} currentLanguage={language} handleProjectClick={open} />) : null}
        </div>
      </QORScrollContainer>
    </section>
  );
}
