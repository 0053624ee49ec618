// The models screens' rules: which models are listed, what a click on one opens, and how a card and a model's
// header write their step counts and titles. Models are read through the building-instruction accessors only.
import type { BuildingInstruction } from '../../../platform/app-core/content/index.js';
import { RouteConfig, urlCreator } from '../../shell/routes/index.js';
import { buildingInstructionModel as bi } from '../models/index.js';

/**
 * The models list: the older-shape instructions, then the unit plans', each in its stored order. The unit plans'
 * list holds an instruction once per lesson step that uses it, so each id is listed once, where it first appears.
 */
export function modelList(older: readonly unknown[] | undefined, unitPlans: readonly unknown[] | undefined): BuildingInstruction[] {
  const seen = new Set<string>();
  const list: BuildingInstruction[] = [];
  for (const entry of [...(older ?? []), ...(unitPlans ?? [])]) {
    if (!entry || typeof entry !== 'object') continue;
    const model = entry as BuildingInstruction;
    const id = bi.id(model);
    if (id !== undefined) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    list.push(model);
  }
  return list;
}

/** The model a route's id names: the first of the list with that id. */
export function findModel(list: readonly BuildingInstruction[], id: string | undefined): BuildingInstruction | undefined {
  return id === undefined ? undefined : list.find((model) => bi.id(model) === id);
}

export type ModelOpening = { kind: 'play'; instructionUrl: string } | { kind: 'open'; path: string } | { kind: 'none' };

/** A click on a model of the list: one instruction plays at once, any other number opens the model's own screen. */
export function openModel(model: BuildingInstruction): ModelOpening {
  if (bi.numberOfInstructions(model) === 1) {
    const instructionUrl = bi.instructionUrl(model, 0);
    return instructionUrl ? { kind: 'play', instructionUrl } : { kind: 'none' };
  }
  const id = bi.id(model);
  return id ? { kind: 'open', path: urlCreator(RouteConfig.MODELS_INSTRUCTION, { instructionId: id }) } : { kind: 'none' };
}

/** The number a card's step text is filled with; none for a count that is absent or 0. */
export function stepsShown(steps: number | null | undefined): number | undefined {
  return typeof steps === 'number' && Number.isFinite(steps) && steps > 0 ? steps : undefined;
}

/** The model header's title size in px: smaller for a title longer than 25 characters. */
export function modelTitleSize(title: string | undefined): 48 | 34 {
  return [...(title ?? '')].length > 25 ? 34 : 48;
}

/** The page view of a model's screen: its id and title, in that order (none for a model that was not found). */
export function modelPageView(model: BuildingInstruction | undefined): { pageId: string; params: Record<string, string> } {
  const params: Record<string, string> = {};
  const id = model ? bi.id(model) : undefined;
  const title = model ? bi.title(model) : undefined;
  if (id !== undefined) params['building-instruction-id'] = id;
  if (title !== undefined) params['building-instruction-title'] = title;
  return { pageId: 'building-instruction', params };
}
