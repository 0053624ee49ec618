// The blocks container's palette: it builds the toolbox for the lesson, the hub and the palette choice, resets
// the choice when the lesson or the hub type changes, loads the toolbox into the workspace while keeping the
// user's place in the flyout, pages the category column and hooks the flyout blocks' previews.
import { shallowEqual } from 'react-redux';
import {
  actions,
  initHoverListeners,
  keepPaletteFitted,
  removeHoverListeners,
  throttle,
  type CoreDispatch,
  type LibraryToolbox,
  type LibraryToolboxCategory,
  type LibraryWorkspace,
  type OpenProject,
  type Throttled,
} from '../../../platform/app-core/index.js';
import {
  choiceAfterReset,
  keptFlyoutPosition,
  pagedScrollTop,
  resetKeyOf,
  toolboxRequest,
  type LessonPalettes,
  type PaletteInputs,
  type ResetKey,
  type ToolboxRequest,
} from './toolboxRules.js';

/** The category column pages at most once in this time. */
export const PAGING_INTERVAL_MS = 300;

const SELECTED_CATEGORY = 'categorySelected';

export interface ToolboxEnvironment {
  readonly dispatch: CoreDispatch;
  readonly lessons: LessonPalettes;
  /** The brick's reduced palette. */
  readonly reducedPalette: readonly string[];
  /** The toolbox XML of a request, from the loaded extensions' blocks. */
  readonly makeToolboxXML: (request: ToolboxRequest) => string;
  /** The palette choice, which the container keeps and draws. */
  readonly showAllBlocks: () => boolean;
  readonly setShowAllBlocks: (value: boolean) => void;
  /** The vector-graphics layer the previews are drawn into. */
  readonly cloneContainer: () => Element | null;
  readonly isTablet: () => boolean;
  /** Watches attribute changes under an element; gives the function that stops watching. */
  readonly observeAttributes: (element: Element, onChange: (changes: MutationRecord[]) => void) => () => void;
  /** The width of the area that the palette and the canvas share. */
  readonly areaWidth: () => number;
  /** Hears the palette's width each time it is fitted to its blocks. */
  readonly paletteWidth: (width: number) => void;
}

/** What the palette reads of the container's inputs. */
export interface ToolboxInputs {
  readonly project: OpenProject | undefined;
  readonly activity: unknown;
  readonly hubType: string | undefined;
  readonly rightToLeft: boolean;
}

const paletteInputs = (inputs: ToolboxInputs): PaletteInputs => ({
  activity: inputs.activity,
  stepId: inputs.project?.manifest.progress?.currentStepId,
  hubType: inputs.hubType,
});

/** The workspace's palette element that holds the category column (the column itself is made anew with every load). */
const toolboxElementOf = (workspace: LibraryWorkspace): Element | null => workspace.getToolbox()?.HtmlDiv ?? null;

export class ContainerToolbox {
  private resetKey: ResetKey = { activityId: undefined, hubType: undefined };
  private previewed: Element[] = [];
  /** Where the previews of `previewed` draw, as they were hooked. */
  private previewedOn: { canvas: Element; clones: Element; rightToLeft: boolean } | undefined;
  private stopObserving: (() => void) | undefined;
  private paging: Throttled<[MutationRecord[]]> | undefined;

  constructor(private readonly env: ToolboxEnvironment) {}

  /** The toolbox XML for the inputs and the current choice. */
  xmlFor(inputs: ToolboxInputs): string {
    return this.env.makeToolboxXML(toolboxRequest(paletteInputs(inputs), this.env.showAllBlocks(), this.env.lessons, this.env.reducedPalette));
  }

  /** Builds the toolbox for the inputs into the store; the workspace takes it at its next refresh. */
  build(inputs: ToolboxInputs): void {
    this.env.dispatch(actions.toolbox.updateToolboxAction(this.xmlFor(inputs)));
  }

  /** The reset rule: a change of the lesson or the hub type resets the palette choice and builds anew. */
  applyInputs(inputs: ToolboxInputs): void {
    const next = resetKeyOf(paletteInputs(inputs), this.env.lessons);
    const choice = choiceAfterReset(this.resetKey, next, paletteInputs(inputs), this.env.lessons);
    this.resetKey = next;
    if (choice === undefined) return;
    this.env.setShowAllBlocks(choice);
    this.build(inputs);
  }

  /** The toggle: the new choice, a new toolbox, and the choice kept in the open project's manifest. */
  setChoice(value: boolean, inputs: ToolboxInputs): void {
    this.env.setShowAllBlocks(value);
    this.build(inputs);
    const project = inputs.project;
    if (project) this.env.dispatch(actions.projects.updateProjectAction({ ...project, manifest: { ...project.manifest, showAllBlocks: value } }));
  }

  /**
   * Loads toolbox XML into the workspace (none: the palette it shows stays). After a project switch the flyout
   * stands at its top with the first category selected, the one it shows there; otherwise the flyout keeps its
   * offset within the selected category.
   */
  load(workspace: LibraryWorkspace, xml: string | undefined, projectSwitched: boolean, inputs: ToolboxInputs): void {
    const before = projectSwitched ? undefined : placeOf(workspace.getToolbox());
    if (xml !== undefined) {
      workspace.updateToolbox(xml);
      workspace.setToolboxRefreshEnabled(true);
    }
    this.hookPreviews(workspace, inputs.rightToLeft);
    const toolbox = workspace.getToolbox();
    if (!toolbox) return;
    if (projectSwitched) {
      const first = toolbox.getCategoryByIndex(0);
      // The same palette already standing at its start: setting it again would move nothing.
      if (xml === undefined && first && standsAtStart(toolbox, first)) return;
      // The flyout selects the category it is scrolled to, so it scrolls first.
      toolbox.setFlyoutScrollPos(0);
      if (first) toolbox.setSelectedItem(first, false);
      return;
    }
    if (!before) return;
    const position = toolbox.getCategoryPositionById(before.categoryId);
    if (position === undefined) return;
    toolbox.setFlyoutScrollPos(keptFlyoutPosition(before.offset, position, toolbox.getCategoryLengthById(before.categoryId) ?? 0));
  }

  /**
   * The hooks of a new workspace: a palette as wide as its blocks, and its category column's paging (the previous
   * workspace's stops).
   */
  attach(workspace: LibraryWorkspace): void {
    this.detach();
    keepPaletteFitted(workspace, this.env.areaWidth, this.env.paletteWidth);
    const element = toolboxElementOf(workspace);
    if (!element) return;
    const paging = throttle((changes: MutationRecord[]) => pageCategoryMenu(changes), PAGING_INTERVAL_MS);
    this.paging = paging;
    this.stopObserving = this.env.observeAttributes(element, changes => paging(changes));
  }

  detach(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.paging?.cancel();
    this.paging = undefined;
    removeHoverListeners(this.previewed);
    this.previewed = [];
    this.previewedOn = undefined;
  }

  /**
   * Hooks the previews to the flyout's blocks. The same block elements of the same flyout (a load that left the palette
   * as it was drawn) keep the previews they have.
   */
  private hookPreviews(workspace: LibraryWorkspace, rightToLeft: boolean): void {
    const canvas = workspace.getFlyout()?.getWorkspace().getCanvas();
    const clones = this.env.cloneContainer();
    const blocks = canvas && clones ? Array.from(canvas.querySelectorAll(':scope > g[data-id]')) : [];
    const on = this.previewedOn;
    if (canvas && clones && on?.canvas === canvas && on.clones === clones && on.rightToLeft === rightToLeft && shallowEqual(blocks, this.previewed)) return;
    removeHoverListeners(this.previewed);
    this.previewed = [];
    this.previewedOn = undefined;
    if (!canvas || !clones) return;
    this.previewed = blocks;
    this.previewedOn = { canvas, clones, rightToLeft };
    initHoverListeners(this.previewed, clones, canvas, this.env.isTablet(), rightToLeft);
  }
}

/**
 * Whether the palette stands where a project switch puts it: the first category selected, the flyout at its top, and
 * the category column at its top too (so the selected first row is in view and no paging would follow).
 */
function standsAtStart(toolbox: LibraryToolbox, first: LibraryToolboxCategory): boolean {
  if (!toolbox.getSelectedItem() || toolbox.getSelectedCategoryId() !== first.id_) return false;
  const flyoutAt = toolbox.getCategoryScrollOffset() + (toolbox.getCategoryPositionById(first.id_) ?? Number.NaN);
  const column = toolbox.HtmlDiv?.querySelector('.scratchCategoryMenu');
  return flyoutAt === 0 && (!column || column.scrollTop === 0);
}

/** The selected category and the flyout's offset within it, when the palette has a selection. */
function placeOf(toolbox: LibraryToolbox | null): { categoryId: string; offset: number } | undefined {
  if (!toolbox?.getSelectedItem()) return undefined;
  const categoryId = toolbox.getSelectedCategoryId();
  const offset = toolbox.getCategoryScrollOffset();
  return Number.isFinite(offset) ? { categoryId, offset } : undefined;
}

/** Scrolls the category column by one visible height when a newly selected category lies outside its view. */
export function pageCategoryMenu(changes: readonly MutationRecord[]): void {
  for (const change of changes) {
    const row = change.target as Element;
    if (!row.classList?.contains(SELECTED_CATEGORY)) continue;
    const menu = row.closest('.scratchCategoryMenu');
    if (!menu) continue;
    const scrollTop = pagedScrollTop(row.getBoundingClientRect(), menu.getBoundingClientRect(), menu.scrollTop, menu.clientHeight);
    if (scrollTop !== undefined) menu.scrollTop = scrollTop;
  }
}
