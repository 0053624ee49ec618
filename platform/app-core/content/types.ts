// The content documents as the content folder holds them, in their two shapes.
// Contentstack shape: the unit overview, unit plans, their lessons and building instructions.
// Sitecore shape: lobby layouts, core models, getting-started activities, the older instruction list.
// Every field a document carries is listed; `tools/content-documents.test.ts` validates the packaged content against
// these types, so a field that is renamed or mistyped fails the tests.

/** A content path: below the content route, with or without a leading slash. */
export type ContentPath = string;
/** Block XML in the editor's format. */
export type BlockXml = string;
/** Markdown text (Contentstack texts). */
export type Markdown = string;
/** HTML text (Sitecore titles and descriptions). */
export type HtmlText = string;

// ------------------------------------------------------------------ shared Contentstack records

/** A file as the content-management system describes it; the window reads `url` alone. */
export interface ContentAsset {
  uid: string;
  created_at: string;
  updated_at: string;
  created_by: string;
  updated_by: string;
  content_type: string;
  /** Decimal digits. */
  file_size: string;
  tags: string[];
  filename: string;
  /** Content path under `v3/assets/`. */
  url: ContentPath;
  ACL: Record<string, unknown>;
  is_dir: boolean;
  parent_uid: string | null;
  _version: number;
  title: string;
  publish_details: { environment: string; locale: string; time: string; user: string };
}

/** One entry of a classification list; the window reads `value` (and `color` of a theme). */
export interface TaxonomyValue {
  locale: string;
  /** The same for a value in every locale. */
  uid: string;
  /** The value's English name. */
  title: string;
  /** The text to show in the locale. */
  value: string;
}

export interface ThemeValue extends TaxonomyValue {
  /** A hex colour with a leading number sign. */
  color: string;
}

/** The renderings of an uploaded video, by platform. */
export interface RelativeOSVideos {
  original: ContentPath;
  unix: ContentPath;
  windows: ContentPath;
}

export interface ContentstackVideo {
  noauth: boolean;
  video: {
    relativeOSVideos: RelativeOSVideos;
    relativeSubtitles: Array<{ href: ContentPath }>;
  };
}

/** Keys of `SitecoreVideo.urls`, also the values of the app setting `content.assetQuality`. */
export interface SitecoreVideoUrls {
  /** Content path without extension. */
  video_hd_download?: ContentPath;
  /** Content path without extension. */
  video_medium_download?: ContentPath;
}

export interface SitecoreVideo {
  urls: SitecoreVideoUrls;
  baseUrl: string;
  id: string;
  token: string;
}

// ------------------------------------------------------------------ unit overview (lobby.json)

export interface UnitOverviewEntry {
  uid: string;
  unit_plan_title: string;
  unit_plan_description: string;
  /** The card's picture. */
  url: ContentPath;
  theme: ThemeValue[];
  school_grades: TaxonomyValue[];
  subjects: TaxonomyValue[];
  sort_order: number;
  title: string;
}

/** `lobby.json`: locale (lower case) to the overview entries. */
export interface UnitOverviewDocument {
  locales: Record<string, UnitOverviewEntry[]>;
}

// ------------------------------------------------------------------ unit plans (<unit uid>.json)

export interface ContentstackUnit {
  uid: string;
  /** Locale code in lower case. */
  locale: string;
  unit_plan_title: string;
  unit_plan_subtitle: string;
  /** Plain text, inserted as HTML. */
  unit_plan_description: string;
  student_introduction: { thumbnail: ContentAsset; video: ContentstackVideo | null };
  theme: ThemeValue[];
  subjects: TaxonomyValue[];
  school_grades: TaxonomyValue[];
  learning_promise: Markdown;
  /** The unit's teacher resources online. */
  url: string;
  lessons: ContentstackLesson[];
  animation: Record<string, unknown> | null;
  asset_folder_id: string;
  _workflow: null;
}

/** A unit plan document: locale (lower case) to that locale's unit. */
export type UnitPlanDocument = Record<string, ContentstackUnit>;

export interface ContentstackLesson {
  uid: string;
  lesson_title: string;
  lesson_sub_title: string;
  /** Plain text, inserted as HTML. */
  student_worksheet_description: string;
  app_lesson_asset: { thumbnail: ContentAsset; video: ContentstackVideo | null };
  lesson_duration: TaxonomyValue[];
  lesson_level: TaxonomyValue[];
  teacher_support: { things_you_will_need: Markdown };
  /** The lesson plan link. */
  url: string;
  student_worksheet_steps: ContentstackStepEntry[];
  locale: string;
  execution_mode: string;
  lesson_description: string;
  number_of_students: TaxonomyValue[];
  product_line: string;
  student_worksheet_title: string;
  student_worksheet_file: ContentAsset | null;
  title: string;
}

/** One entry of `student_worksheet_steps`: the step of a lesson as the accessors take it. */
export interface ContentstackStepEntry {
  step: ContentstackStep;
}

export interface ContentstackStep {
  /** One line of Markdown. */
  title: Markdown;
  content: ContentBlock[];
  hint: ContentBlock[];
}

export interface TextBlock {
  text: { content: Markdown };
}
export interface ImagesBlock {
  images: { image: ContentAsset[] };
}
export interface VideoBlock {
  video: { video: ContentstackVideo; thumbnail: ContentAsset; auto_play: boolean; freeze_last_frame: boolean; remove_play_back: boolean };
}
export interface BuildingInstructionsBlock {
  building_instructions: { building_instruction: ContentstackBuildingInstruction[] };
}
export interface CodeStacksBlock {
  code_stacks: { code_stack: CodeStack[] };
}
export interface ReducedPalettesBlock {
  reduced_palettes: { reduced_palette: ReducedPalette[] };
}
export interface OptionsBlock {
  options: {
    screen_view: string;
    hide_card: boolean;
    hide_toolbox: boolean;
    guided_press_next: boolean;
    allow_clock_through: boolean;
    show_monitors: boolean;
    reflection_step: boolean;
  };
}

/** An object with one key that tells its kind. */
export type ContentBlock = TextBlock | ImagesBlock | VideoBlock | BuildingInstructionsBlock | CodeStacksBlock | ReducedPalettesBlock | OptionsBlock;

/** Palette groups of a reduced palette; `code_block` and `variables` hold "myblocks" and "variables". */
export type PaletteGroup = 'zr4events' | 'control' | 'zr4move' | 'zr4motor' | 'zr4display' | 'zr4sound' | 'zr4sensors' | 'operator' | 'code_block' | 'variables';

/** One entry of `palette_blocks`: a group name to its opcode list. */
export type PaletteBlocksEntry = { [group in PaletteGroup]?: { blocks: string[] } };

export interface ReducedPalette {
  locale: string;
  uid: string;
  title: string;
  palette_blocks: PaletteBlocksEntry[];
}

export interface CodeStackComment {
  comment: string;
}

export interface CodeStack {
  /** Each block comment holds a placeholder "{Comment n}", filled from the n-th comment. */
  xml: BlockXml;
  comments: CodeStackComment[];
  uid: string;
  locale: string;
  ghosted: boolean;
  product_line: string;
  title: string;
}

export interface ContentstackBuildingInstructionPart {
  building_instruction_title: string;
  building_instruction_thumbnail: ContentAsset;
  building_instruction_video: ContentstackVideo;
  number_of_steps: number;
}

export interface ContentstackBuildingInstruction {
  uid: string;
  building_instruction_title: string;
  thumbnail: ContentAsset;
  building_instructions?: Array<{ building_instruction: ContentstackBuildingInstructionPart }>;
  locale: string;
  product_line: string;
  title: string;
}

// ------------------------------------------------------------------ older shape

export interface SitecoreBuildingInstructionPart {
  title?: string;
  image?: ContentPath;
  steps: number;
  videos: SitecoreVideo;
}

export interface SitecoreBuildingInstruction {
  id?: string;
  title: string;
  image: ContentPath;
  buildingInstructions?: SitecoreBuildingInstructionPart[];
  isActivityBuildingInstruction?: boolean;
}

/** A record with `uid` is of the Contentstack shape. */
export type BuildingInstruction = ContentstackBuildingInstruction | SitecoreBuildingInstruction;

/** `<language>/buildinginstructions/manifest.json`. */
export type BuildingInstructionsManifest = SitecoreBuildingInstruction[];

/** An activity as a unit lists it. */
export interface SitecoreActivitySummary {
  id: string;
  title: string;
  description: HtmlText;
  image: ContentPath;
  grade?: string;
}

export interface SitecoreUnit {
  id: string;
  title: string;
  description: string;
  image: ContentPath;
  activities: SitecoreActivitySummary[];
  subtitle?: string;
  /** A colour; blank counts as none. */
  background?: string;
  /** Content path without extension. */
  headerVideo?: ContentPath;
  video?: SitecoreVideo;
  /** The subjects line. */
  target?: string;
  teacherSupportText?: HtmlText;
  teacherSupportUrl?: string;
}

/** `<language>/models.json`. */
export interface CoreModelsDocument {
  id: string;
  units: SitecoreUnit[];
}

/** A step's code: what goes onto the workspace. */
export interface WorkspaceSnippet {
  snippet: BlockXml;
  /** Put it on the workspace. */
  add: boolean;
  /** Clear the workspace first. */
  clear: boolean;
  /** Add it every time the step is shown. */
  alwaysAdd?: boolean;
  show?: boolean;
}

export interface TextHint {
  Text: Markdown;
}
export interface ImageHint {
  Image: ContentPath;
}
export interface CodeStackHint {
  CodeStack: WorkspaceSnippet;
}
export type StepHint = TextHint | ImageHint | CodeStackHint;

export interface GhostBlock {
  type: 'hat' | 'command';
  /** Opcode. */
  blockid: string;
}

/** What moves a getting-started step on by itself: a brick connected, the expected program built, or play pressed. */
export type NextTriggerId = 'connection' | 'program' | 'play';

export interface NextTrigger {
  id: NextTriggerId;
  /** One opcode list per expected stack (the trigger `program` only). */
  program: string[][];
}

/** The control a getting-started step points at. */
export type ClickHighlightLocation = 'next' | 'hub' | 'play' | 'monitors' | 'activity' | 'build';

export interface ClickHighlight {
  location: ClickHighlightLocation;
  /** The text beside the highlight; plain text, its line breaks kept. */
  description: string;
}

/** What Next does at the step instead of moving on: open the next activity as a new project, or go to the unit plans. */
export type DoneAction = { startNext: string; startTitle: string } | { goToUnits: true };

export interface SitecoreActivityStep {
  /** Unique within the activity. */
  id: string;
  title?: HtmlText;
  description?: HtmlText;
  image?: ContentPath;
  video?: SitecoreVideo;
  code?: WorkspaceSnippet;
  buildinginstruction?: SitecoreBuildingInstruction;
  hints?: StepHint[];
  hideCard?: boolean;
  hideToolbox?: boolean;
  ghostBlocks?: GhostBlock[];
  nextTrigger?: NextTrigger;
  clickHighlight?: ClickHighlight;
  requireConnection?: boolean;
  allowClickThrough?: boolean;
  /** Shown over the canvas; plain text, its line breaks kept. */
  overlayInstruction?: string;
  doneAction?: DoneAction;
  /** For the project title area; plain text. */
  hintText?: string;
}

/** `<language>/<unit id>/activities/<activity id>/manifest.json`. */
export interface SitecoreActivity {
  id: string;
  title?: string;
  subtitle: string;
  description: HtmlText;
  image: ContentPath;
  /** Minutes. */
  duration: number;
  level: string;
  isGettingStarted: boolean;
  /** The reduced palette of the whole activity. */
  toolbox: string[];
  steps: SitecoreActivityStep[];
  unavailable?: boolean;
  /** Preferred to `image`. */
  appSpecificImage?: ContentPath;
  video?: SitecoreVideo;
  lessonplanLink?: string;
  /** HTML pieces, joined as the requirements. */
  required?: HtmlText[];
}

// ------------------------------------------------------------------ lobby layouts (pelican*.json)

export enum LobbyComponentType {
  BANNER = 'banner',
  RECENT_PROJECTS = 'recentprojects',
  CARDS = 'cards',
}

export interface BannerComponent {
  type: LobbyComponentType.BANNER;
  title: string;
  description: string;
  /** `path`: a window route; `title`: the button text. */
  link: { path: string; title: string };
  background: string;
  image: { image: ContentPath; color: string; shadow?: ContentPath };
}

export interface RecentProjectsComponent {
  type: LobbyComponentType.RECENT_PROJECTS;
}

interface LobbyCardBase {
  title: string;
  /** May hold inline HTML. */
  description: HtmlText;
  image?: ContentPath;
  background: string;
  showIndex?: boolean;
  /** For a one-card list. */
  subtitle?: string;
}

/** A card that leads to a window route. */
export interface LobbyLinkCard extends LobbyCardBase {
  link: string;
}

/** A card that starts an activity as a lesson project. */
export interface LobbyActivityCard extends LobbyCardBase {
  unit: string;
  activity: string;
}

export type LobbyCard = LobbyLinkCard | LobbyActivityCard;

export interface CardsComponent {
  type: LobbyComponentType.CARDS;
  cards: LobbyCard[];
}

export type LobbyComponent = BannerComponent | RecentProjectsComponent | CardsComponent;
export type LobbyLayout = LobbyComponent[];

// ------------------------------------------------------------------ host-made and unread documents

/** `<language>/manifest.json` as the host serves it. */
export type { UnitsManifest, UnitsManifestUnit } from '../../rpc-api/index.js';

export interface ChecksumEntry {
  /** Hex digest, with "-" and the number of upload parts for large files. */
  md5: string;
  size: number;
  url: string;
}

/** `checksums.json`: what the content service holds of each plan; a download records its plan's entries in the content folder's. */
export interface ChecksumsDocument {
  locales: Record<string, { units: Record<string, ChecksumEntry>; lobby: ChecksumEntry; documents: null }>;
  assets: Record<string, { assets: ChecksumEntry; subtitles: null; videos: Array<Record<keyof RelativeOSVideos, ChecksumEntry>> }>;
}

// ------------------------------------------------------------------ what the accessors and fetcher answer

export type Activity = SitecoreActivity | ContentstackLesson;
/** A Sitecore activity as a unit lists it or as its manifest holds it. */
export type ActivityRecord = Activity | SitecoreActivitySummary;
/** A Sitecore step, or one entry of a lesson's `student_worksheet_steps`. */
export type ActivityStep = SitecoreActivityStep | ContentstackStepEntry;
export type Unit = SitecoreUnit | ContentstackUnit;

export interface StepInfo {
  stepId: string | undefined;
  step: ActivityStep | undefined;
  stepIndex: number;
}

/** What the building-instruction player needs for one part of a step's instruction. */
export interface StepBiInfo {
  instructionId: string | undefined;
  instructionTitle: string | undefined;
  instructionUrl: string | undefined;
}

/** One part of a multi-part building instruction. */
export interface BiPartInfo {
  biTitle: string | undefined;
  biImage: ContentPath | undefined;
  biSteps: number | undefined;
}

/** A lesson as the content data fetcher answers it: the activity, its code snippets and the extensions they use. */
export interface ActivityFetchResult<A extends Activity = ContentstackLesson> {
  codeSnippets: BlockXml[];
  /** Block extension ids, each once, in the order first found. */
  extensions: string[];
  activity: A;
}
