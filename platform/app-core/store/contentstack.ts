// contentstack: requests about the unit plans of the newer content shape.
import { UNIT_DOCUMENT_STAGING, serviceUrl, unitServiceBase } from '../content/unitDownload.js';
import type { ContentstackUnit } from '../content/types.js';
import { IToastIcon, ToastActionPrefix } from '../enums.js';
import type { SettingsState } from './settings.js';
import { contentLanguage, coreThunk } from './thunk.js';
import { toastActions } from './toast.js';
import {
  CHECKSUMS_FILE,
  checksumEntry,
  requestUnitDownloadAction,
  requestUnitDownloadCancelAction,
  sameChecksum,
  unitsActions,
  type ChecksumsRecord,
  type UnitsState,
} from './units.js';

/** The batch the service's checksums come through, and where they wait to be read. */
const CHECK_BATCH = 'update-check';
const STAGED = `${UNIT_DOCUMENT_STAGING}/service-checksums.json`;

/**
 * Checks the downloaded unit plans for newer versions: reads the content service's checksums through a batch
 * and marks a plan whose entry for the current language differs from the one its download recorded in the
 * content folder's checksums, with a toast offering the download. Without a service, or when the service
 * cannot be read, nothing changes.
 */
export const requestCheckForUpdatesAction = coreThunk('contentstack/checkForUpdates', async (_options: Record<string, unknown>, { extra, getState, dispatch }) => {
  const state = getState() as unknown as { settings: SettingsState; units: UnitsState };
  const base = unitServiceBase(state.settings.config.content, state.settings.host?.isChineseStoreBuild === true);
  if (!base) return;
  const content = extra.hostRPC.content;
  let service: ChecksumsRecord;
  let local: ChecksumsRecord;
  try {
    await content.cleanTemp(CHECK_BATCH);
    await content.downloadResource(CHECK_BATCH, serviceUrl(base, CHECKSUMS_FILE), STAGED);
    await content.confirmDownload(CHECK_BATCH);
    service = await extra.dataBridge.getJson<ChecksumsRecord>(`/content/${STAGED}`);
    local = await extra.dataBridge.getJson<ChecksumsRecord>(`/content/${CHECKSUMS_FILE}`).catch(() => undefined);
  } catch (err) {
    console.warn('The content service could not be asked for newer unit plans', err);
    return;
  } finally {
    await Promise.allSettled([content.cleanTemp(CHECK_BATCH), content.deleteResource(STAGED)]);
  }
  const language = contentLanguage(getState(), extra);
  const units = (getState() as unknown as { units: UnitsState }).units;
  const found: Record<string, boolean> = {};
  for (const uid of units.availableContentUnits) {
    const offered = checksumEntry(service, language, uid);
    if (offered) found[uid] = !sameChecksum(offered, checksumEntry(local, language, uid));
  }
  dispatch(unitsActions.unitUpdatesFound(found));
  for (const [uid, newer] of Object.entries(found)) {
    if (!newer) continue;
    const id = `${ToastActionPrefix.UpdateAvailable}${uid}`;
    const unitPlanObject: ContentstackUnit | undefined = units.contentUnits[uid];
    const remove = (): void => void dispatch(toastActions.removeToastAction(id));
    dispatch(
      toastActions.addToastAction({
        id,
        icon: IToastIcon.UpdateAvailable,
        message: { key: 'toasts.content.unit_update_available', params: { unitPlanObject } },
        swipeAction: remove,
        primaryAction: {
          text: { key: 'toasts.content.download' },
          onClick: () => {
            remove();
            void dispatch(requestUnitDownloadAction({ unitId: uid }));
          },
        },
      }),
    );
  }
});

/** The unit plan downloads live with the `units` slice; they are reached here too. */
export const contentstackActions = { content: { requestCheckForUpdatesAction }, units: { requestUnitDownloadAction, requestUnitDownloadCancelAction } };
