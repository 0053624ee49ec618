/*
 * Draws the guide overlay into the document body and ties a GuideController to the store, the
 * router and the DOM. Store values and props are gathered into one inputs object that effects hand
 * to the controller; the controller answers by setting a view, which the component renders. Clicks
 * and the rename dialog go back to the controller, whose actions are dispatched to the store and
 * return as new inputs. The controller is built once, so whatever it reads later must come through
 * the inputs or a ref.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import {
  actions,
  history,
  isProjectNameValid,
  makeGetCurrentHub,
  requiredAssetsOf,
  selectors,
  type CoreDispatch,
  type OpenProject,
  type SitecoreActivity,
} from '../../../platform/app-core/index.js';
import { QORClickHighlight } from '../../../platform/component-kit/index.js';
import { ProjectRenameDialog } from '../../common/renameDialog/index.js';
import { useCanvasTop } from '../canvasTop.js';
import { useProgramChanges } from '../footer/useProgramChanges.js';
import { GuideController, initialGuideView, type GuideEnvironment, type GuideInputs, type GuideView } from './GuideController.js';
import { HIGHLIGHT_TARGETS, type StackRules } from './guideRules.js';
import './GettingStartedContainer.css';

export interface GettingStartedContainerProps {
  project: OpenProject;
  unitId: string;
  activity: SitecoreActivity;
  /**
   * Read only when the controller is built; a different value on a later render has no effect,
   * unlike the other props, which travel in the inputs.
   */
  stackRules: StackRules;
}

/**
 * Made once for the module, so every render hands useSelector the same function.
 */
const currentHubOf = makeGetCurrentHub();

/** Calls back whenever the canvas drawer's content element changes its style or class, also once it is drawn anew. */
function watchDrawer(onChange: () => void): () => void {
  let watched: Element | null = null;
  const attributes = new MutationObserver(onChange);
  const attach = (): void => {
    const content = document.querySelector('.canvas-drawer__content');
    // Also ends the first call when no drawer exists, as both sides are null; otherwise it keeps
    // an unchanged element from being observed anew.
    if (content === watched) return;
    // One observer serves every drawer in turn, so the old element must be let go before the new
    // one is watched.
    attributes.disconnect();
    watched = content;
    if (content) attributes.observe(content, { attributes: true, attributeFilter: ['style', 'class'] });
  };
  // The drawer is drawn into the body: a new drawer is a new child there.
  const children = new MutationObserver(() => {
    // Any child added to or removed from the body lands here, this overlay's own layer included.
    // Comparing before and after lets onChange run only when the drawer's content element was
    // swapped, appeared or went away.
    const before = watched;
    attach();
    if (watched !== before) onChange();
  });
  children.observe(document.body, { childList: true });
  // Picks up a drawer that is already drawn, without calling onChange for it.
  attach();
  return () => {
    attributes.disconnect();
    children.disconnect();
  };
}

/**
 * The getting-started overlay: over the whole window below the canvas header, it shows the highlight on the control
 * to use next, the instruction banner and, when the project's name would stop a program, the rename dialog.
 */
export function GettingStartedContainer({ project, unitId, activity, stackRules }: GettingStartedContainerProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const language = useSelector(selectors.currentLanguageSelector);
  const hubs = useSelector(selectors.hubListSelector);
  const currentHub = useSelector(currentHubOf);
  const editingTarget = useSelector(selectors.editingTargetSelector);
  const uploading = useSelector(selectors.uploadingSelector);
  const vm = useSelector(selectors.vmSelector) as { toJSON?(): string } | null;
  // Goes into the inputs as a plain number: a program edit makes a new inputs object, and the
  // controller evaluates again if the step waits on the program.
  const programVersion = useProgramChanges(vm);
  const top = useCanvasTop();
  const layer = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<GuideView>(initialGuideView);
  // The environment below is built on the first render and would keep that render's t and vm; its
  // functions read this ref when called, so they see the newest ones.
  const latest = useRef({ t, vm });
  latest.current = { t, vm };

  // Keeps its identity until a listed value changes, so the update effect does not run for renders
  // caused by the view alone.
  const inputs: GuideInputs = useMemo(
    () => ({ project, unitId, activity, language, hubs, currentHub, editingTarget, uploading, programVersion }),
    [project, unitId, activity, language, hubs, currentHub, editingTarget, uploading, programVersion],
  );

  const controller = useMemo(() => {
    const env: GuideEnvironment = {
      core: {
        updateActivityProgress: (update) => void dispatch(actions.activities.updateActivityProgress(update)),
        // unwrap turns a failed action into a rejected promise. The controller's catch depends on
        // that to let the next click ask again.
        createNewProject: (request) => dispatch(actions.projects.createNewProjectAction(request)).unwrap(),
        chooseCanvasDrawerTab: (projectId, tab) => void dispatch(actions.projects.chooseCanvasDrawerTabAction({ projectId, tab })),
        updateActivityInstructions: (open) => void dispatch(actions.activities.updateActivityInstructions(open)),
        vmStartTarget: (targetId, hubId) => void dispatch(actions.scratch.vmStartTargetAction({ targetId, hubId })),
        compileAndUpload: (request) => void dispatch(actions.scratch.compileAndUploadProgramAction(request)),
        renameProject: (projectId, requestedName) => void dispatch(actions.projects.requestProjectRenameAction({ projectId, requestedName })),
      },
      stackRules,
      setView,
      projectJson: () => {
        try {
          // With no machine, or one without toJSON, the text 'null' is parsed and the result is
          // null, the same as for a program that cannot be read.
          return JSON.parse(latest.current.vm?.toJSON?.() ?? 'null');
        } catch {
          return null;
        }
      },
      requiredAssets: (program) => requiredAssetsOf(program),
      isNameValid: isProjectNameValid,
      // Undefined when nothing matches, which makes the controller try again: up to 10 more times,
      // 100 ms apart.
      findTarget: (selector) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined;
      },
      bodyBox: () => {
        const box = document.body.getBoundingClientRect();
        return { left: box.left, right: box.right };
      },
      // Measured in window coordinates like the target's box, so the two can be set against each
      // other; 0 and the canvas top stand in while the layer is not in the document.
      layerBox: () => {
        const box = layer.current?.getBoundingClientRect();
        return { left: box?.left ?? 0, top: box?.top ?? top };
      },
      watchDrawer,
      onResize: (listener) => {
        window.addEventListener('resize', listener);
        return () => window.removeEventListener('resize', listener);
      },
      pathname: () => history.location.pathname,
      push: (path) => history.push(path),
      missingStepTexts: () => ({ missingStepsTitle: latest.current.t('errorHandling.missingSteps.title'), missingStepsDescription: latest.current.t('errorHandling.missingSteps.description') }),
    };
    return new GuideController(env);
    // The rules and the dispatcher are fixed for the overlay's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay before the update effect, since effects run in order. mount already evaluates the
  // first inputs, so the update that follows with the same object finds nothing changed.
  useEffect(() => {
    controller.mount(inputs);
    return () => controller.unmount();
    // Mounted once; the inputs follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useEffect(() => controller.update(inputs), [controller, inputs]);

  const { highlight, banner, clickThrough, renameOpen } = view;
  return createPortal(
    <div ref={layer} className={`getting-started-overlay${clickThrough ? ' getting-started-overlay--click-through' : ''}`} style={{ top }}>
      {highlight ? (
        <QORClickHighlight x={highlight.x} y={highlight.y} text={highlight.text} textLocation={HIGHLIGHT_TARGETS[highlight.id].textLocation} onClick={() => controller.click()} />
      ) : null}
      {banner ? (
        <div key={banner.stepId} className={`getting-started-overlay__banner${banner.fading ? ' getting-started-overlay__banner--fading' : ''}`} role="status">
          <span dir="auto">{banner.text}</span>
        </div>
      ) : null}
      {renameOpen ? (
        <ProjectRenameDialog
          open
          title={t('projects.modal.invalidNameDialog.title')}
          placeholder={t('projects.modal.invalidNameDialog.input.placeholder')}
          currentName=""
          onSave={(name) => controller.rename(name)}
          onCancel={() => controller.rename(null)}
        />
      ) : null}
    </div>,
    document.body,
  );
}
