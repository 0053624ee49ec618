// The walkthrough's slides and how a slide's video follows the slide on screen, apart from their drawing.
import { getPlatformSpecificUrl } from '../models/getPlatformSpecificUrl.js';
import { Platform, type PlatformInfo } from '../../../platform/app-core/index.js';

export interface WalkthroughSlide {
  /** Catalogue keys of the slide's title and text. */
  header: string;
  footer: string;
  /** The video, a path on the host's web server with this platform's file type. */
  videoPath: string;
}

export const WALKTHROUGH_SLIDE_COUNT = 4;

/** The four video slides, in order; the end page follows them. */
export function walkthroughSlides(platform: PlatformInfo = Platform): WalkthroughSlide[] {
  return Array.from({ length: WALKTHROUGH_SLIDE_COUNT }, (_v, i) => ({
    header: `intro-page.header.slide-${i + 1}`,
    footer: `intro-page.footer.slide-${i + 1}`,
    videoPath: getPlatformSpecificUrl(`content/videos/walkthrough_slide${i + 1}`, platform)!,
  }));
}

export type VideoMove = 'play' | 'restart' | 'pause' | 'none';

/**
 * What a slide's video does when its `play` input becomes `now`: `before` is the value it had, absent on the
 * first drawing. Shown at once: it plays; shown again: it starts over; left: it pauses.
 */
export function videoMove(before: boolean | undefined, now: boolean): VideoMove {
  if (before === now) return 'none';
  if (!now) return before === undefined ? 'none' : 'pause';
  return before === undefined ? 'play' : 'restart';
}

/** A text with line breaks as its paragraphs, one a line; empty lines drop out. */
export const paragraphs = (text: string): string[] => text.split(/\r?\n/).filter((line) => line.trim() !== '');

/** The end page's two pictures, on the host's web server. */
export const END_PICTURES = { prepare: 'content/images/walkthrough-prepare.svg', start: 'content/images/walkthrough-start.svg' } as const;
