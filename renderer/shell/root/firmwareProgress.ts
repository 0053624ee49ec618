import { FirmwareUpdateErrorType, type FirmwareUpdateState } from '../../../platform/app-core/index.js';

export type FirmwareProgressView =
  /** Still running: the rounded percentage and the bar, no button. */
  | { kind: 'progress'; percent: number }
  /** Over: a result text, failed or not, and the Done button. */
  | { kind: 'result'; textKey: string; failed: boolean; debugMessage?: string; preformatted: boolean };

/**
 * What the firmware progress modal shows. One unrounded value decides text and button: the update counts as
 * over only at 100 % or more, so between 99.5 and 100 it still shows the (rounded) percentage without a button.
 */
export function firmwareProgressView(state: FirmwareUpdateState): FirmwareProgressView {
  const wired = state.isWired !== false;
  if (state.error) {
    const unknown = state.error.type === FirmwareUpdateErrorType.Unknown;
    const textKey = unknown ? (wired ? 'firmware.progress.failure' : 'firmware.progress.failure-reconnect') : 'firmware.progress.battery-low';
    return { kind: 'result', textKey, failed: true, debugMessage: state.error.debugMessage, preformatted: unknown };
  }
  const progress = Number.isFinite(state.progress) ? state.progress : 0;
  if (progress >= 100) {
    return { kind: 'result', textKey: wired ? 'firmware.progress.success' : 'firmware.progress.success-reconnect', failed: false, preformatted: false };
  }
  return { kind: 'progress', percent: Math.max(0, Math.round(progress)) };
}
