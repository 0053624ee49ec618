import { useEffect, useRef } from 'react';
import { dataBridge } from '../../../platform/app-core/index.js';
import { videoMove } from './walkthroughRules.js';
import './WalkthroughPage.css';

export interface WalkthroughPageProps {
  videoPath: string;
  /** This slide is the one on screen. */
  play: boolean;
}

/** One slide of the walkthrough: its silent looping video, playing while the slide is on screen. */
export function WalkthroughPage({ videoPath, play }: WalkthroughPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const before = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const element = video.current;
    const move = videoMove(before.current, play);
    before.current = play;
    if (!element || move === 'none') return;
    if (move === 'pause') return void element.pause();
    if (move === 'restart') element.currentTime = 0;
    // A video that cannot play (not found, say) leaves its slide without a picture.
    void element.play()?.catch(() => undefined);
  }, [play]);
  return (
    <div className="walkthrough-slide">
      <video ref={video} className="walkthrough-slide__video" src={dataBridge.getResourceUrl(videoPath)} loop muted playsInline preload="auto" />
    </div>
  );
}
