/*
 * Draws a video element and ties it to the page's full-screen state and to an optional subtitle
 * file. A single effect at mount reaches the element through its ref, listens on the document and
 * fetches the subtitles; its cleanup removes the listeners and makes a late answer harmless. The
 * play event feeds hasStarted, which affects the classes alone.
 */
import { useEffect, useRef, useState, type SyntheticEvent, type VideoHTMLAttributes } from 'react';
import { ContentUtil, dataBridge } from '../../../platform/app-core/index.js';
import { DEFAULT_VIDEO_ID, FULLSCREEN_EVENTS, onFullscreenChange, subtitlePath, videoClasses } from './mediaRules.js';
import './XQVideo.css';

export interface XQVideoProps extends Omit<VideoHTMLAttributes<HTMLVideoElement>, 'className' | 'onPlay' | 'id'> {
  className?: string;
  hideControls?: boolean;
  /** A subtitle file on the host's web server. */
  subtitlesUrl?: string;
  subtitleLabel?: string;
  onPlay?: (event: SyntheticEvent<HTMLVideoElement>) => void;
  identifier?: string;
}

/** A video with the subtitles of its subtitle file, that plays or pauses as the page enters or leaves full screen. */
export function XQVideo({ className, hideControls = false, subtitlesUrl, subtitleLabel, onPlay, identifier, autoPlay, ...rest }: XQVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [hasStarted, setHasStarted] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const changed = (event: Event): void => {
      // When the event is fired at the document, its target is no Element, so the current
      // full-screen element is used; on leaving that is null and counts as not this video.
      const target = event.target instanceof Element ? event.target : document.fullscreenElement;
      // A full-screen wrapper around the video counts as the video itself.
      const what = onFullscreenChange(identifier, !!target && (target === element || target.contains(element)));
      // play() returns a promise that rejects when the browser refuses playback; that is
      // swallowed.
      if (what === 'pause') element.pause();
      else if (what === 'play') void element.play()?.catch(() => undefined);
      window.dispatchEvent(new Event('resize'));
    };
    for (const name of FULLSCREEN_EVENTS) document.addEventListener(name, changed);
    let live = true;
    if (subtitlesUrl) {
      dataBridge
        .getText(subtitlePath(subtitlesUrl))
        .then((text) => {
          // The component may be gone before the text arrives.
          if (!live) return;
          const track = element.addTextTrack('subtitles', subtitleLabel);
          // A track made by addTextTrack starts hidden.
          track.mode = 'showing';
          for (const cue of ContentUtil.parseSubtitles(text)) track.addCue(cue as VTTCue);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
      for (const name of FULLSCREEN_EVENTS) document.removeEventListener(name, changed);
    };
    // Listens for the whole life of the element, as mounted.
  }, []);

  return (
    <div className="xq-video">
      <video
        {...rest}
        ref={video}
        id={identifier ?? DEFAULT_VIDEO_ID}
        crossOrigin="anonymous"
        autoPlay={autoPlay}
        className={videoClasses(className, hasStarted, !!autoPlay)}
        controls={!hideControls}
        controlsList="nodownload noremoteplayback"
        onPlay={(event) => {
          setHasStarted(true);
          onPlay?.(event);
        }}
      />
    </div>
  );
}
