/*
 * Joins the two stored model lists into one through modelList, and reuses the joined array until
 * either stored list is replaced.
 */
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { BuildingInstruction } from '../../../platform/app-core/content/index.js';
import type { CsBuildingInstructionsState } from '../csbis.js';
import { modelList } from './modelRules.js';

interface ModelsRoot {
  instructions: { instructions: unknown[] };
  csbis?: CsBuildingInstructionsState;
}

const olderModels = (state: ModelsRoot) => state.instructions.instructions;
/**
 * Undefined when the store has no csbis slice; modelList then treats that list as empty.
 */
const unitPlanModels = (state: ModelsRoot) => state.csbis?.csinstructions;

/** The models of both instruction lists, following the store. */
export function useModelList(): BuildingInstruction[] {
  const older = useSelector(olderModels);
  const unitPlans = useSelector(unitPlanModels);
  return useMemo(() => modelList(older, unitPlans), [older, unitPlans]);
}
