// The teacher preparation's slides and end cards, apart from their drawing.
import { ContentUtil, Platform, type PlatformInfo } from '../../../platform/app-core/index.js';
import { IconIDs, type IconID } from '../../../platform/component-kit/index.js';
import { MAKER, type MakerSettings } from '../../../platform/rpc-api/index.js';
import { multiLevelUrlCreator, RouteConfig } from '../../shell/routes/index.js';
import { getPlatformSpecificUrl } from '../models/getPlatformSpecificUrl.js';

export interface PreparationSlide {
  header: string;
  footer: string;
  media: { kind: 'picture' | 'video'; src: string };
}

export const PREPARATION_SLIDE_COUNT = 6;
/** The slide whose video plays once it is reached, counted from 0. */
export const VIDEO_SLIDE = 5;

/** The six advice slides, in order; the end slide follows them. */
export function preparationSlides(platform: PlatformInfo = Platform): PreparationSlide[] {
  return Array.from({ length: PREPARATION_SLIDE_COUNT }, (_v, i) => ({
    header: `teacher-preparation.header.slide-${i + 1}`,
    footer: `teacher-preparation.footer.slide-${i + 1}`,
    media:
      i === VIDEO_SLIDE
        ? { kind: 'video', src: ContentUtil.prepareContentUrl(getPlatformSpecificUrl(`/videos/teacher-preparation-slide-${i + 1}`, platform))! }
        : { kind: 'picture', src: ContentUtil.prepareContentUrl(`/images/teacher-preparation-slide-${i + 1}.png`)! },
  }));
}

/** The maker's online support for schools. */
export const supportAddress = (maker: Pick<MakerSettings, 'educationSiteHost' | 'supportPath'> = MAKER): string => `https://${maker.educationSiteHost}${maker.supportPath}`;

export interface EndCard {
  icon: IconID;
  title: string;
  text: string;
  /** An outside page behind the teacher-or-student question, or a path of the window. */
  opens: { kind: 'gated'; url: string } | { kind: 'path'; path: string };
}

const card = (key: string, icon: IconID, opens: EndCard['opens']): EndCard => ({
  icon,
  title: `teacher-preparation.end-slide.${key}.title`,
  text: `teacher-preparation.end-slide.${key}.subtitle`,
  opens,
});

/** The four cards of the end slide: support, help files, lesson plans, start. */
export const endCards = (): EndCard[] => [
  card('support', IconIDs._192.Questions, { kind: 'gated', url: supportAddress() }),
  card('help-files', IconIDs._192.About, { kind: 'path', path: multiLevelUrlCreator(RouteConfig.SETTINGS_HELP, { firstLevel: 'help-files' }) }),
  card('lesson-plans', IconIDs._192.General, { kind: 'path', path: RouteConfig.UNIT_PLANS }),
  card('Start', IconIDs._192.SpaceShip, { kind: 'path', path: RouteConfig.START }),
];

/** A card's text on one line: its line break shows as a space. */
export const oneLine = (text: string): string => text.replace(/\s*\r?\n\s*/g, ' ');
