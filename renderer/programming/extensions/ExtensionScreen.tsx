/*
 * Shows the extensions picker as a scrollable screen of its own. The close button leaves by
 * pushing the path built from the SCRATCH route, and it changes nothing about the extensions; the
 * cards read and change those through the store in ExtensionsContainer.
 */
import { useTranslation } from 'react-i18next';
import { history } from '../../../platform/app-core/index.js';
import { IconIDs, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig, Screen, ScreenTitle, scratchPath } from '../../shell/routes/index.js';
import { ExtensionsContainer } from './ExtensionsContainer.js';
import './ExtensionScreen.css';

/** The extensions picker: its close control, its title and the cards. */
export function ExtensionScreen() {
  const { t } = useTranslation();
  return (
    <Screen type="extension-screen" scrollable>
      <button type="button" className="extension-screen__close" aria-label={t('tooltips.close')} onClick={() => history.push(scratchPath(RouteConfig.SCRATCH))}>
        <SVGIcon iconID={IconIDs._48.Cross} width={26} currentColorFill />
      </button>
      <ScreenTitle title={t('extensions.header')} />
      <ExtensionsContainer />
    </Screen>
  );
}
