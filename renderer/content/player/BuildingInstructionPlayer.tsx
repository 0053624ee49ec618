/*
 * Downloads a building video and lets the user step through it as a series of still frames. The
 * download gives a local address, the video element loads it, and its duration, sent to the
 * reducer, makes the player ready; then the arrows, slider and zoom buttons appear. User input
 * becomes reducer actions, and after each drawing the video is moved to the frame the state names.
 * Dragging works outside React with listeners on window, whose removal is kept in a ref so that an
 * unmount in mid-drag can still run it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type MouseEvent as ReactMouseEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { isTablet, LanguageDirection, selectors } from '../../../platform/app-core/index.js';
import { IconIDs, QORActionButton, QORModal, QORSpinner, QORTooltip, SVGIcon, type IconID } from '../../../platform/component-kit/index.js';
import { browserDownloadDeps, downloadInstructionVideo, type DownloadDeps } from './instructionDownload.js';
import { dragTo, frameTime, hasNext, hasPrevious, INITIAL_PLAYER_STATE, pictureTransform, playerReducer, pointerOf, startDrag, type Drag } from './playerRules.js';
import './BuildingInstructionPlayer.css';

export interface BuildingInstructionPlayerProps {
  /** The building video's address, ending in the platform's video type. */
  instructionUrl: string;
  /**
   * Called by the close cross and the Done button. The player never hides itself, so the owner has
   * to stop drawing it.
   */
  onClose: () => void;
  /** How the video is downloaded; the browser's own by default. */
  downloadDeps?: DownloadDeps;
}

/** Above every other layer, the lesson card's full-screen step included: the picker and the player open from it too. */
export const INSTRUCTIONS_LAYER = 100000;

/** One building instruction, step by step: a paused video held on the current step's frame, with zoom and drag. */
export function BuildingInstructionPlayer({ instructionUrl, onClose, downloadDeps }: BuildingInstructionPlayerProps) {
  const { t } = useTranslation();
  // Sets the body's direction, turns the arrow icons and swaps the sides of their tooltips.
  const rightToLeft = useSelector(selectors.languageDirectionSelector) === LanguageDirection.RTL;
  const [state, dispatch] = useReducer(playerReducer, INITIAL_PLAYER_STATE);
  // Undefined until the download has finished, and again once it is closed; the video has no src
  // in between.
  const [source, setSource] = useState<string>();
  const video = useRef<HTMLVideoElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  // Removes the listeners of the drag in progress, and does nothing when there is none. A ref
  // keeps it reachable across drawings without causing one.
  const stopDrag = useRef<() => void>(() => undefined);

  // Each opening downloads the video afresh; closing or another address ends the download and frees its memory.
  useEffect(() => {
    // Puts the player back at the start, so a new address doesn't inherit the last video's step.
    dispatch({ type: 'opened' });
    // The default deps are made inside the effect, so an absent prop stays undefined in the
    // dependency list. A caller that passes its own must keep the same object between drawings, or
    // each drawing would restart the download.
    const download = downloadInstructionVideo(instructionUrl, downloadDeps ?? browserDownloadDeps(), {
      onReady: setSource,
      onFailed: () => dispatch({ type: 'failed' }),
    });
    // Kept in a constant because React has already cleared the ref when this cleanup runs on
    // unmount.
    const element = video.current;
    return () => {
      setSource(undefined);
      // The element lets go of the old video's data before its address is released.
      element?.removeAttribute('src');
      // Removing src alone doesn't unload a media element; load() makes it drop its current
      // resource.
      element?.load();
      download.close();
    };
  }, [instructionUrl, downloadDeps]);

  // The inner function reads the ref at unmount, so it stops the drag that is running then, not
  // the empty function present at mount.
  useEffect(() => () => stopDrag.current(), []);

  // Steps are shown by seeking, so playback is stopped once a new address is on the element, which
  // has autoPlay set on tablets.
  useLayoutEffect(() => {
    if (source) video.current?.pause();
  }, [source]);

  // Every drawing holds the video on the current step's frame.
  useLayoutEffect(() => {
    const element = video.current;
    // Index 0 is held at 0.05 s and index 45 at 4.55 s, the middle of each tenth of a second, away
    // from the border between two steps. Before the video is ready there is no frame to seek to.
    if (element && state.status === 'ready') element.currentTime = frameTime(state.currentFrame);
  });

  // Serves both mouse and touch. It takes a snapshot of the pointer, pan, zoom and picture size,
  // and later moves are worked out from that snapshot, not from the previous move.
  const beginDrag = (event: ReactMouseEvent | ReactTouchEvent) => {
    const element = picture.current;
    if (!element || state.status !== 'ready') return;
    // A second finger can start a drag before the first has ended. Without this the earlier
    // listeners would stay on window, because the ref is about to be overwritten.
    stopDrag.current();
    // offsetWidth and offsetHeight leave the CSS transform out, so they give the unzoomed size. At
    // scale 2, an 800 px wide picture can then be dragged 400 px to either side.
    const drag: Drag = startDrag(pointerOf(event.nativeEvent as never), state, element.offsetWidth, element.offsetHeight);
    const move = (e: MouseEvent | TouchEvent) => {
      // Keeps the page from scrolling or selecting while the picture is dragged.
      e.preventDefault();
      const to = dragTo(drag, pointerOf(e as never));
      dispatch({ type: 'pan', ...to });
    };
    const end = () => {
      stopDrag.current();
      dispatch({ type: 'dragEnd' });
    };
    // Listening on window keeps the drag going when the pointer leaves the picture. Browsers may
    // treat touchmove on window as passive, where preventDefault has no effect, hence the explicit
    // false.
    window.addEventListener('mousemove', move, { passive: false });
    window.addEventListener('touchmove', move, { passive: false });
    window.addEventListener('mouseup', end);
    window.addEventListener('touchend', end);
    // Removal matches on type, function and capture, so the passive option needn't be repeated.
    stopDrag.current = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('mouseup', end);
      window.removeEventListener('touchend', end);
      // Makes a second call harmless, for example at unmount after the drag has ended.
      stopDrag.current = () => undefined;
    };
    dispatch({ type: 'dragStart' });
  };

  // Each arrow's tooltip stands towards the middle of the window, in either direction.
  const arrow = (side: 'previous' | 'next', icon: IconID, tooltip: string) => (
    <QORTooltip message={t(tooltip)} position={(side === 'previous') !== rightToLeft ? 'right' : 'left'} className={`building-instruction-player__arrow building-instruction-player__arrow--${side}`}>
      <QORActionButton isIcon ariaLabel={t(tooltip)} onClick={() => dispatch({ type: side })}>
        <SVGIcon iconID={icon} width={40} height={40} currentColorFill className={rightToLeft ? 'building-instruction-player__turned' : undefined} />
      </QORActionButton>
    </QORTooltip>
  );
  // The action name goes to the reducer as it is; the label serves as both tooltip and accessible
  // name.
  const zoomButton = (icon: IconID, label: string, action: 'zoomOut' | 'zoomIn' | 'reset') => (
    <QORTooltip message={t(label)} position="top">
      <button type="button" className="building-instruction-player__zoom" aria-label={t(label)} onClick={() => dispatch({ type: action })}>
        <SVGIcon iconID={icon} width={32} height={32} currentColorFill />
      </button>
    </QORTooltip>
  );
  const ready = state.status === 'ready';
  // The scaled and dragging classes apply above scale 1; at scale 1 the picture has no room to
  // move.
  const pictureClasses = ['building-instruction-player__picture', ready ? '' : 'building-instruction-player__picture--empty', state.scale > 1 ? 'scaled' : '', state.scale > 1 && state.transforming ? 'dragging' : '']
    .filter(Boolean)
    .join(' ');

  // The video element is drawn in every status, since it must load before the player can become
  // ready; until then a class marks the picture as empty. The slider counts from 1 and the state
  // from 0, so index 9 shows as 10. On the last step Done replaces the next arrow, and before that
  // an empty span stands in its place.
  return (
    <QORModal.Modal show fullscreen zIndex={INSTRUCTIONS_LAYER} className="building-instruction-player" containerClassName="building-instruction-player__layer">
      <div className="building-instruction-player__body" dir={rightToLeft ? 'rtl' : 'ltr'}>
        <button type="button" className="building-instruction-player__close" aria-label={t('tooltips.close')} onClick={onClose}>
          <SVGIcon iconID={IconIDs._48.Cross} width={26} height={26} currentColorFill />
        </button>
        <div className="building-instruction-player__stage">
          {ready && hasPrevious(state) ? arrow('previous', IconIDs._48.ArrowBoldLeft, 'tooltips.previous_step') : null}
          <div className="building-instruction-player__view">
            <div ref={picture} className={pictureClasses} style={{ transform: pictureTransform(state) }} onMouseDown={beginDrag} onTouchStart={beginDrag}>
              <video
                ref={video}
                className="building-instruction-player__video"
                src={source}
                preload="auto"
                muted
                playsInline
                autoPlay={isTablet()}
                onLoadedData={(e) => dispatch({ type: 'loaded', duration: e.currentTarget.duration })}
                onError={() => source && dispatch({ type: 'failed' })}
              />
            </div>
            {state.status === 'loading' ? <QORSpinner /> : null}
            {state.status === 'failed' ? (
              <p className="building-instruction-player__message" role="alert">
                {t('buildinginstructions.loadFailed')}
              </p>
            ) : null}
          </div>
          {ready && hasNext(state) ? arrow('next', IconIDs._48.ArrowBoldRight, 'tooltips.next_step') : null}
        </div>
        {ready ? (
          <div className="building-instruction-player__footer">
            <input
              type="range"
              className="building-instruction-player__slider"
              min={1}
              max={state.frames}
              step={1}
              value={state.currentFrame + 1}
              aria-label={t('buildinginstructions.steps', { steps: state.frames })}
              onChange={(e) => dispatch({ type: 'slide', value: Number(e.currentTarget.value) })}
            />
            <div className="building-instruction-player__row">
              <div className="building-instruction-player__zooms">
                {zoomButton(IconIDs._48.ZoomOut, 'tooltips.zoom_out', 'zoomOut')}
                {zoomButton(IconIDs._48.ZoomIn, 'tooltips.zoom_in', 'zoomIn')}
                {zoomButton(IconIDs._48.Resize, 'tooltips.zoom_reset', 'reset')}
              </div>
              {!hasNext(state) ? (
                <button type="button" className="building-instruction-player__done" onClick={onClose}>
                  {t('buildinginstructions.done')}
                </button>
              ) : (
                <span className="building-instruction-player__done-slot" />
              )}
            </div>
          </div>
        ) : null}
      </div>
    </QORModal.Modal>
  );
}
