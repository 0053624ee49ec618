/** A block record of the project format, as new-project options carry it (without an id). */
export interface ProjectBlock {
  readonly opcode: string;
  readonly [field: string]: unknown;
}

/** Options of a new project; `initialBlock` is a block record to place on the sprite's canvas. */
export type CreateProjectOptions = Readonly<Record<string, unknown>>;

const isBlock = (value: unknown): value is ProjectBlock =>
  value !== null && typeof value === 'object' && typeof (value as { opcode?: unknown }).opcode === 'string';

/** The empty vector image and the transparent pixel of the built-in assets. */
export const EMPTY_SVG_ID = '46661d6d65debc63884004fed6e37e5c';
export const TRANSPARENT_PNG_ID = '93ca32a536da1698ea979f183679af29';

const SOUP = '!#$%()*+,-./:;=?@[]^_`{|}~ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A block id of the editor's form: 20 characters of its id alphabet. */
export function newBlockId(random: () => number = Math.random): string {
  return Array.from({ length: 20 }, () => SOUP[Math.floor(random() * SOUP.length)]).join('');
}

/**
 * A new project document (the Scratch 3 project format): a stage and one sprite, each with a built-in empty
 * costume, and the initial block of the options on the sprite's canvas under a new id.
 */
export function createProject(options: CreateProjectOptions = {}, makeId: () => string = newBlockId): Record<string, unknown> {
  const { initialBlock } = options;
  const blocks = isBlock(initialBlock) ? { [makeId()]: { ...initialBlock } } : {};
  return {
    targets: [
      {
        isStage: true,
        name: 'Stage',
        variables: {},
        lists: {},
        broadcasts: {},
        blocks: {},
        comments: {},
        currentCostume: 0,
        costumes: [{ name: 'backdrop1', dataFormat: 'svg', assetId: EMPTY_SVG_ID, md5ext: `${EMPTY_SVG_ID}.svg`, rotationCenterX: 0, rotationCenterY: 0 }],
        sounds: [],
        volume: 100,
        layerOrder: 0,
        tempo: 60,
        videoTransparency: 50,
        videoState: 'on',
        textToSpeechLanguage: null,
      },
      {
        isStage: false,
        name: 'Sprite1',
        variables: {},
        lists: {},
        broadcasts: {},
        blocks,
        comments: {},
        currentCostume: 0,
        costumes: [
          {
            name: 'costume1',
            bitmapResolution: 1,
            dataFormat: 'png',
            assetId: TRANSPARENT_PNG_ID,
            md5ext: `${TRANSPARENT_PNG_ID}.png`,
            rotationCenterX: 0,
            rotationCenterY: 0,
          },
        ],
        sounds: [],
        volume: 100,
        layerOrder: 1,
        visible: true,
        x: 0,
        y: 0,
        size: 100,
        direction: 90,
        draggable: false,
        rotationStyle: 'all around',
      },
    ],
    monitors: [],
    extensions: [],
    meta: { semver: '3.0.0', vm: '5.0.300', agent: '' },
  };
}
