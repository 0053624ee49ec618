// The general settings' button rows: what each action does with the unit plans.
import { UserSettingsKeys } from '../../rpc-api/index.js';
import { coreThunk } from './thunk.js';
import type { UnitsState } from './units.js';
import { unitsActions } from './units.js';

type ButtonsRoot = { units: UnitsState; settings: { currentLanguage: string } };

/**
 * Runs a button row's action: `downloadAll` downloads every unit plan of the overview that is neither in the
 * content folder nor on its way; `deleteAll` has the host put the packaged content back in place of what was
 * downloaded (the content is loaded again when the host says it is done). Any other action does nothing.
 */
export const settingsButtonAction = coreThunk('settings/button', async ({ action }: { action: unknown }, { extra, getState, dispatch }) => {
  if (action === UserSettingsKeys.downloadAll) {
    const { units } = getState() as ButtonsRoot;
    const wanted = (units.overview ?? []).map((entry) => entry?.uid).filter((uid): uid is string => typeof uid === 'string');
    const toFetch = [...new Set(wanted)].filter((uid) => !units.availableContentUnits.includes(uid) && !units.progress[uid]);
    await Promise.all(toFetch.map((unitId) => dispatch(unitsActions.requestUnitDownloadAction({ unitId }))));
  } else if (action === UserSettingsKeys.deleteAll) {
    await extra.hostRPC.content.deleteContent();
  }
});
