// The rules of the shared video player and the outside-link gate, apart from their drawing.
import { DialogType, type Dialog } from '../../../platform/app-core/index.js';
import { openableLink } from '../../../platform/rpc-api/index.js';

/** The id a video element takes when its caller names none. */
export const DEFAULT_VIDEO_ID = 'video_player';

/** The documents' four names of the full-screen change event. */
export const FULLSCREEN_EVENTS = ['webkitfullscreenchange', 'mozfullscreenchange', 'fullscreenchange', 'MSFullscreenChange'] as const;

/** The video element's classes: a video that plays by itself stays invisible until it has started. */
export function videoClasses(className: string | undefined, hasStarted: boolean, autoPlay: boolean): string {
  return ['xq-video__video', className ?? '', hasStarted ? 'has-started' : '', autoPlay ? 'auto-play' : ''].filter(Boolean).join(' ');
}

/**
 * What a full-screen change does to a video: a change of the video itself (or of an element around it) plays it; a
 * change of another element pauses a video its caller gave an id, and leaves any other as it is, so that hidden
 * videos do not start.
 */
export function onFullscreenChange(identifier: string | undefined, ownElementChanged: boolean): 'play' | 'pause' | 'keep' {
  if (ownElementChanged) return 'play';
  return identifier !== undefined ? 'pause' : 'keep';
}

/** The path of a subtitle address on the host's web server, without host and query. */
export function subtitlePath(address: string): string {
  return new URL(address, 'http://localhost').pathname;
}

/** The address the gate opens, when the shared link rule accepts it; links it refuses are drawn without a gate. */
export function gatedAddress(url: unknown): string | undefined {
  return openableLink(url);
}

export interface GateTexts {
  coppaTitle: string;
  coppaText: string;
  allowButtonText: string;
  denyButtonText: string;
}

/** The gate's question: a warning with the teacher's button first, the student's second. */
export function gateDialog(id: string, texts: GateTexts, onAllow: () => void, onDeny: () => void): Dialog {
  return {
    id,
    type: DialogType.Warning,
    title: { key: texts.coppaTitle },
    message: { key: texts.coppaText },
    primaryAction: { text: { key: texts.allowButtonText }, onClickHandler: onAllow },
    secondaryAction: { text: { key: texts.denyButtonText }, onClickHandler: onDeny },
  };
}
