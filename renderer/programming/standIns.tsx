// Stand-ins for the canvas header and the empty canvas, until their own components take these places: a way
// home and a way to a new project.
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { actions, ClientRpcApi, history, LanguageDirection, models, selectors, type CoreDispatch } from '../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../platform/component-kit/index.js';
import { RouteConfig } from '../shell/routes/index.js';
import './standIns.css';

/**
 * The button holds only an icon, so its aria-label is what gives it a name for screen readers.
 */
export function HeaderStandIn() {
  const { t } = useTranslation();
  return (
    <div className="scratch-header-stand-in">
      <button type="button" className="scratch-header-stand-in__home" onClick={() => history.push(RouteConfig.LOBBY)} aria-label={t('tooltips.open_home')}>
        <SVGIcon iconID={IconIDs._48.IconHomeGreyExpanded} width={24} currentColorFill />
      </button>
    </div>
  );
}

/**
 * Offers one large button that creates a word blocks project under the translated default label.
 * The new project reaches the screen through the store, not through a result handled here.
 */
export function NoProjectStandIn() {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  // The reading direction is needed for the project's options, which the processor may set
  // differently for right to left.
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  // The options start empty and are filled by the shared processor, then copied into a new object
  // for the action. void drops the promise, so the click does not wait for the project to be
  // created.
  const create = () =>
    void dispatch(
      actions.projects.createNewProjectAction({
        projectLabel: t('scratch.program.default'),
        projectType: ClientRpcApi.ProjectType.WordBlocks,
        options: { ...models.projectOptions.process(rightToLeft, {}) },
      }),
    );
  return (
    <div className="no-project-stand-in">
      <button type="button" className="no-project-stand-in__new" onClick={create}>
        <SVGIcon iconID={IconIDs._48.Plus} width={48} currentColorFill />
        <span className="no-project-stand-in__title">{t('scratch.empty.newHeader')}</span>
        <span className="no-project-stand-in__subtitle">{t('scratch.empty.newSubHeader')}</span>
      </button>
    </div>
  );
}
