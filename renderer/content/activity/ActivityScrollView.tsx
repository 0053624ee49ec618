import { useEffect, useRef, type ReactNode } from 'react';
import { QORScrollContainer } from '../../../platform/component-kit/index.js';
import { SanitizedHtml } from '../../common/media/index.js';
import type { ActivityView } from './activityScreenRules.js';
import { createScrollScenes } from './scrollScenes.js';
import { createTweener } from './tweener.js';

export interface ActivityScrollViewProps {
  activity: ActivityView;
  isRTL: boolean;
  children?: ReactNode;
}

/**
 * A step's picture with its lead line and title above it, and its text on a panel that the user scrolls up over the
 * picture: over one height of scrolling the title shrinks to 34 px, the lead line fades out and the picture narrows to
 * a quarter.
 */
export function ActivityScrollView({ activity, isRTL, children }: ActivityScrollViewProps) {
  const view = useRef<HTMLDivElement | null>(null);
  const title = useRef<HTMLHeadingElement>(null);
  const lead = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);

  // The tweens start from the sizes at mount.
  useEffect(() => {
    const scroller = view.current;
    if (!scroller) return;
    const scenes = createScrollScenes(scroller);
    for (const [element, targets] of [
      [title.current, { fontSize: '34px' }],
      [lead.current, { opacity: 0 }],
      [picture.current, { width: '25%' }],
    ] as const) {
      scenes.add({ duration: '100%', onProgress: createTweener(element, targets) });
    }
    return () => scenes.destroy();
  }, []);
  // Another step starts at the top.
  useEffect(() => {
    view.current?.scrollTo?.({ top: 0 });
  }, [activity.image, activity.subtitle, activity.title, activity.description]);

  return (
    <div className="activity-scroll-view">
      <div ref={picture} className="activity-scroll-view__picture" style={activity.image ? { backgroundImage: `url("${activity.image}")` } : undefined} />
      <div className="activity-scroll-view__header">
        <div ref={lead} className="lead" dir="auto">
          {activity.subtitle}
        </div>
        <h1 ref={title} className="title" dir="auto">
          <SanitizedHtml html={activity.title} as="span" />
        </h1>
      </div>
      <QORScrollContainer className="activity-scroll-view__scroll" isRTL={isRTL} scrollRef={view} height="calc(100% + 70px)">
        <div className="activity-scroll-view__spacer" />
        <div className="content">
          <SanitizedHtml html={activity.description} />
        </div>
      </QORScrollContainer>
      {children}
    </div>
  );
}
