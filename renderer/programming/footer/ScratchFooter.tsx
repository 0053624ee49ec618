/*
 * Draws the editor's bottom bar and turns its clicks into store actions or calls on the workspace.
 * The brick, the upload flag and the machine's blocks are reduced by footerGroups to a few flags
 * that choose between play, stop and spinner and disable the download and play groups. The current
 * project is not subscribed to; handlers look it up in the store when clicked. Sending and
 * stopping follow the rules in footerRules, and a name found invalid there comes back through
 * `renaming`, which opens the rename dialog.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import {
  actions,
  isProjectNameValid,
  makeGetCurrentHub,
  qorScratchBlocks,
  requiredAssetsOf,
  selectors,
  type CoreDispatch,
  type CoreState,
  type LibraryWorkspace,
  type OpenProject,
} from '../../../platform/app-core/index.js';
import { IconIDs, QORSpinner, SVGIcon } from '../../../platform/component-kit/index.js';
import { ProjectRenameDialog } from '../../common/renameDialog/index.js';
import { asFooterVm, footerGroups, programHasBlocks, sendProgram, stopPrograms } from './footerRules.js';
import { ScratchButton } from './ScratchButton.js';
import { ScratchButtonContainer } from './ScratchButtonContainer.js';
import { useProgramValue } from './useProgramChanges.js';
import './ScratchFooter.css';

/** What the footer acts on is the current project as it stands at the click. */
export interface ScratchFooterProps {
  /** The editor workspace, for undo and redo. */
  workspace?: LibraryWorkspace;
  /** Whether a getting-started activity allows running; true outside such activities. */
  playButtonEnabled?: boolean;
}

/**
 * Built once for the module, so renders share one selector instead of making a new one every time.
 */
const getCurrentHub = makeGetCurrentHub();
/**
 * Gives undefined when no project is open or the current id matches none in the list.
 */
const currentProject = (state: CoreState): OpenProject | undefined => state.projects.projects.find((p) => p.id === state.projects.currentProjectId);

/** The editor's drop-down layer is open (undo and redo wait for it to close). */
function dropDownOpen(): boolean {
  // Before the block library has loaded no drop-down can be open, so the answer is given without
  // asking for the library.
  if (!qorScratchBlocks.isLoaded()) return false;
  // A library without this layer, or a layer without the visibility check, counts as closed.
  return !!qorScratchBlocks.getScratchBlocks().DropDownDiv?.isVisible?.();
}

/**
 * Zoom, undo and redo, download, and download and run or stop, along the bottom of the blocks area, for the current
 * project. It draws again only when its props or what it shows change (not for another project or a change of its record).
 */
export const ScratchFooter = memo(function ScratchFooter({ workspace, playButtonEnabled = true }: ScratchFooterProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const store = useStore<CoreState>();
  const hub = useSelector((s: CoreState) => getCurrentHub(s));
  // What the brick last reported of its program; false until it reported.
  const openHubs = useSelector(selectors.hubListSelector);
  // Only an exact true counts, so no brick or a brick without a state reads as not running.
  const running = (hub as { hubState?: { programRunning?: boolean } } | undefined)?.hubState?.programRunning === true;
  // An upload flag without a brick reads as false, which keeps the spinner away. The selector must
  // stay on the left: behind `!!hub &&` the hook would be skipped in some renders, which React
  // does not allow.
  const uploading = useSelector(selectors.uploadingSelector) && !!hub;
  const vm = asFooterVm(useSelector(selectors.vmSelector));
  const connected = !!hub;
  // Whether the program holds blocks counts only where it enables a button: the footer draws again when what it shows changes.
  const groups = useProgramValue(
    vm,
    () => footerGroups({ playButtonEnabled, connected, uploading, running, hasBlocks: programHasBlocks(vm?.runtime.targets) }),
    [playButtonEnabled, connected, uploading, running],
    shallowEqual,
  );
  // The project whose name a send found invalid, while the rename dialog asks for another.
  const [renaming, setRenaming] = useState<{ id: string; name: string } | undefined>();
  // Not a subscription, so a change to the project's record causes no new drawing, and the click
  // still gets the latest one.
  const projectNow = (): OpenProject | undefined => currentProject(store.getState());
  const idNow = (): string | undefined => store.getState().projects.currentProjectId ?? undefined;

  // Shared by both ways to stop: the stop button, and the stop that sendProgram makes before an
  // upload.
  const stopOnHub = (target: typeof openHubs[number]) => void dispatch(actions.scratch.stopProgramAction({ hub: target }));
  // `start` tells the two buttons apart: false downloads the program, true also runs it after the
  // upload.
  const send = (start: boolean): void => {
    // Looked up once, so the program sent and the name offered in the rename dialog belong to the
    // same project.
    const project = projectNow();
    // Catches what is thrown during the call itself, for instance while the program is read out or
    // its assets are gathered. The dispatched actions are not awaited, so a later rejection does
    // not arrive here.
    try {
      sendProgram(
        {
          project,
          hub,
          uploading,
          vm,
          openHubs,
          isNameValid: isProjectNameValid,
          // Copies id and name into state, so the dialog keeps renaming this project even if
          // another becomes current meanwhile.
          openRenameDialog: () => project && setRenaming({ id: project.id, name: project.manifest.name }),
          stopOnHub,
          requiredAssets: (program) => requiredAssetsOf(program),
          upload: (request) => void dispatch(actions.scratch.compileAndUploadProgramAction(request)),
        },
        start,
      );
    } catch (err) {
      console.error('The program could not be sent', err);
    }
  };
  // The zoom buttons pass an object and the resize button passes 'reset', which selects a
  // different action.
  const zoom = (how: { zoomOut: boolean } | 'reset'): void => {
    const projectId = idNow();
    // With no project open there is no zoom to change, and the click is dropped.
    if (!projectId) return;
    // Zooming in, for example, dispatches { zoomOut: false, projectId }.
    dispatch(how === 'reset' ? actions.projects.projectResetZoomAction({ projectId }) : actions.projects.projectZoomAction({ ...how, projectId }));
  };
  // Returns the click handler: undo(false) gives the one for undo, undo(true) the one for redo.
  const undo = (redo: boolean) => () => {
    // The cast adds `undo` as an optional method, so a missing workspace, or one without it, makes
    // the click do nothing.
    if (!dropDownOpen()) (workspace as (LibraryWorkspace & { undo?(redo: boolean): void }) | undefined)?.undo?.(redo);
  };
  // Height follows width unless given: the zoom icons are 32 by 32, the download icon 22 by 24.
  const icon = (iconID: string, width = 32, height = width) => <SVGIcon iconID={iconID as never} width={width} height={height} currentColorFill />;

  return (
    <div className="scratch-footer">
      <ScratchButtonContainer>
        <ScratchButton role={t('scratch.footer.zoomOut')} tooltipMessage={t('tooltips.zoom_out')} withHover onClick={() => zoom({ zoomOut: true })}>
          {icon(IconIDs._48.ZoomOut)}
        </ScratchButton>
        <ScratchButton role={t('scratch.footer.zoomIn')} tooltipMessage={t('tooltips.zoom_in')} withHover onClick={() => zoom({ zoomOut: false })}>
          {icon(IconIDs._48.ZoomIn)}
        </ScratchButton>
        <ScratchButton role={t('scratch.footer.resize')} tooltipMessage={t('tooltips.pan')} withHover onClick={() => zoom('reset')}>
          {icon(IconIDs._48.Resize)}
        </ScratchButton>
      </ScratchButtonContainer>
      <span className="scratch-footer__divider" />
      <ScratchButtonContainer>
        <ScratchButton role={t('scratch.footer.undo')} tooltipMessage={t('tooltips.undo')} withHover onClick={undo(false)}>
          {icon(IconIDs._48.Undo)}
        </ScratchButton>
        <ScratchButton role={t('scratch.footer.redo')} tooltipMessage={t('tooltips.redo')} withHover onClick={undo(true)}>
          {icon(IconIDs._48.Redo)}
        </ScratchButton>
      </ScratchButtonContainer>
      <span className="scratch-footer__space" />
      <ScratchButtonContainer backgroundColor="white" withShadow disabled={groups.downloadDisabled}>
        <ScratchButton className="download-button" role={t('scratch.footer.download')} tooltipMessage={t('tooltips.download')} isExecutionIcon withHover onClick={() => send(false)}>
          {icon(IconIDs.Controls.Download, 22, 24)}
        </ScratchButton>
      </ScratchButtonContainer>
      {groups.showStop ? (
        <ScratchButtonContainer backgroundColor="red" withShadow>
          <ScratchButton
            className="play-stop-highlight"
            role={t('scratch.footer.stop')}
            tooltipMessage={t('tooltips.stop')}
            isExecutionIcon
            onClick={() => stopPrograms({ vm, manifest: projectNow()?.manifest, openHubs, currentHub: hub, stopOnHub })}
          >
            {icon(IconIDs.Controls.Stop, 22, 22)}
          </ScratchButton>
        </ScratchButtonContainer>
      ) : (
        <ScratchButtonContainer backgroundColor="blue" withShadow disabled={groups.playDisabled}>
          <ScratchButton className="play-stop-highlight" role={t('scratch.footer.play')} tooltipMessage={t('tooltips.downloadAndRun')} isExecutionIcon onClick={() => send(true)}>
            {groups.showSpinner ? <QORSpinner width={28} height={28} /> : icon(IconIDs.Controls.Play, 18, 25)}
          </ScratchButton>
        </ScratchButtonContainer>
      )}
      {renaming && (
        <ProjectRenameDialog
          open
          title={t('projects.modal.invalidNameDialog.title')}
          placeholder={t('projects.modal.invalidNameDialog.input.placeholder')}
          currentName={renaming.name}
          onSave={(requestedName) => {
            // An empty name asks for no rename but still closes the dialog. Saving does not resume
            // the send that opened it; the user clicks the button again.
            if (requestedName) void dispatch(actions.projects.requestProjectRenameAction({ projectId: renaming.id, requestedName }));
            setRenaming(undefined);
          }}
          onCancel={() => setRenaming(undefined)}
        />
      )}
    </div>
  );
});
