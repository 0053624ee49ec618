// contentstack: requests about the unit plans of the newer content shape.
import { coreThunk } from './thunk.js';
import { requestUnitDownloadAction, requestUnitDownloadCancelAction } from './units.js';

/**
 * Checks the downloaded unit plans for newer versions. This build knows no address of a content service that
 * lists versions, so it finds none and leaves `units.updatesAvailable` as it is.
 */
export const requestCheckForUpdatesAction = coreThunk('contentstack/checkForUpdates', async (_options: Record<string, unknown>) => undefined);

/** The unit plan downloads live with the `units` slice; they are reached here too. */
export const contentstackActions = { content: { requestCheckForUpdatesAction }, units: { requestUnitDownloadAction, requestUnitDownloadCancelAction } };
