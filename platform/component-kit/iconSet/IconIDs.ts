// Every icon of the sprite, by group. A value is the id of its symbol in "./static/svg/sprite.svg".
export const IconIDs = {
  _48: {
    ArrowBoldLeft: 'i48-arrow-bold-left',
    ArrowBoldRight: 'i48-arrow-bold-right',
    ArrowDownLight: 'i48-arrow-down-light',
    ArrowLeft: 'i48-arrow-left',
    BrickSmall: 'i48-brick-small',
    CheckmarkLarge: 'i48-checkmark-large',
    CircleCheckMark: 'i48-circle-check-mark',
    Cross: 'i48-cross',
    DotsVertical: 'i48-dots-vertical',
    DoubleArrow: 'i48-double-arrow',
    Download: 'i48-download',
    Drag: 'i48-drag',
    EditActiveExpanded: 'i48-edit-active-expanded',
    Enlarge: 'i48-enlarge',
    GenericPlayIcon: 'i48-generic-play',
    IconHomeGreyExpanded: 'i48-home-grey-expanded',
    IconMasonryExpand: 'i48-masonry-expand',
    Listview: 'i48-listview',
    Plus: 'i48-plus',
    Redo: 'i48-redo',
    Resize: 'i48-resize',
    Sound: 'i48-sound',
    Undo: 'i48-undo',
    Warning: 'i48-warning',
    ZoomIn: 'i48-zoom-in',
    ZoomOut: 'i48-zoom-out',
  },
  _192: {
    Brick: 'i192-brick',
    Bluetooth: 'i192-bluetooth',
    UsbCable: 'i192-usb-cable',
  },
  Logo: {
    Splash: {
      Cloudhaven: 'logo-splash-cloudhaven',
      CloudhavenText: 'logo-splash-cloudhaven-text',
      CloudhavenEducationWhite: 'logo-splash-cloudhaven-education-white',
      CloudhavenEducationText: 'logo-splash-cloudhaven-education-text',
    },
    Zr4: { Dark: 'logo-zr4-dark', Light: 'logo-zr4-light' },
    Zr4Education: { Dark: 'logo-zr4-education-dark', Light: 'logo-zr4-education-light' },
  },
  Controls: {
    Download: 'controls-download',
    Play: 'controls-play',
    Stop: 'controls-stop',
  },
  MissingIcons: {
    Bin: 'missing-bin',
    FieldCcw: 'missing-field-ccw',
    FieldCw: 'missing-field-cw',
    FieldMotor: 'missing-field-motor',
    PlusSquare: 'missing-plus-square',
  },
} as const;

type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];

/** The id of one sprite symbol. */
export type IconID = Leaves<typeof IconIDs>;

/** Every symbol id, in group order. */
export function allIconIDs(node: unknown = IconIDs): IconID[] {
  if (typeof node === 'string') return [node as IconID];
  return Object.values(node as Record<string, unknown>).flatMap((v) => allIconIDs(v));
}

export const SPRITE_PATH = './static/svg/sprite.svg';
