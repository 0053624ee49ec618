import type { ActivityRecord } from '../../../platform/app-core/index.js';

export interface StepMenuProps {
  activity: ActivityRecord;
  currentStep: string | undefined;
  projectId: string;
}

/** The place of the step menu beside the scroll view; it holds nothing and changes nothing. */
export function StepMenu(_props: StepMenuProps) {
  return <div className="step-menu" />;
}
