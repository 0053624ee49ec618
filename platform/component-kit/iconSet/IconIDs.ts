// Every icon of the sprite, by group. A value is the id of its symbol in "sprite.svg" beside this file.
export const IconIDs = {
  _48: {
    ArrowBoldLeft: 'i48-arrow-bold-left',
    ArrowBoldRight: 'i48-arrow-bold-right',
    ArrowDownLight: 'i48-arrow-down-light',
    ArrowUpBold: 'i48-arrow-up-bold',
    ArrowLeft: 'i48-arrow-left',
    BookSmall: 'i48-book-small',
    BrickSmall: 'i48-brick-small',
    CheckmarkLarge: 'i48-checkmark-large',
    CircleCheckMark: 'i48-circle-check-mark',
    Cross: 'i48-cross',
    Document: 'i48-document',
    DotsVertical: 'i48-dots-vertical',
    DoubleArrow: 'i48-double-arrow',
    Download: 'i48-download',
    Drag: 'i48-drag',
    EditActiveExpanded: 'i48-edit-active-expanded',
    Enlarge: 'i48-enlarge',
    FastForward: 'i48-fast-forward',
    FastRewind: 'i48-fast-rewind',
    GenericPlayIcon: 'i48-generic-play',
    Grade: 'i48-grade',
    HomeBold: 'i48-home-bold',
    IconHomeGreyExpanded: 'i48-home-grey-expanded',
    IconMasonryExpand: 'i48-masonry-expand',
    Listview: 'i48-listview',
    Plus: 'i48-plus',
    Redo: 'i48-redo',
    Resize: 'i48-resize',
    ReverseBold: 'i48-reverse-bold',
    ScheduleSmall: 'i48-schedule-small',
    Scissors: 'i48-scissors',
    Settings: 'i48-settings',
    Sound: 'i48-sound',
    SoundEcho: 'i48-sound-echo',
    SoundRobot: 'i48-sound-robot',
    Spaceship: 'i48-spaceship',
    Timer: 'i48-timer',
    Undo: 'i48-undo',
    VolumeDown: 'i48-volume-down',
    VolumeUp: 'i48-volume-up',
    Warning: 'i48-warning',
    ZoomIn: 'i48-zoom-in',
    ZoomOut: 'i48-zoom-out',
  },
  _192: {
    About: 'i192-about',
    Brick: 'i192-brick',
    Bluetooth: 'i192-bluetooth',
    UsbCable: 'i192-usb-cable',
    General: 'i192-general',
    Language: 'i192-language',
    Terms: 'i192-terms',
    Questions: 'i192-questions',
    SpaceShip: 'i192-spaceship',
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

/**
 * Walks the nested table down to its strings: a string type is returned as it is, and an object
 * type becomes the union of the leaves of its values. For `Logo.Zr4` that gives 'logo-zr4-dark' |
 * 'logo-zr4-light'. It depends on the `as const` above; without it the values would widen to
 * `string` and any text would pass as an IconID.
 */
type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];

/** The id of one sprite symbol. */
export type IconID = Leaves<typeof IconIDs>;

/** Every symbol id, in group order. */
export function allIconIDs(node: unknown = IconIDs): IconID[] {
  // The cast checks nothing: the parameter accepts any node, so a string passed in from outside
  // the table comes back as an id unexamined.
  if (typeof node === 'string') return [node as IconID];
  // Each call returns a flat list and flatMap joins these, so the depth of a group does not
  // matter: `Logo` gives its four Splash ids, then two for Zr4 and two for Zr4Education. The order
  // is the written one because no key is a plain integer; a key 48 without its underscore would
  // move ahead of the text keys. Repeated ids would stay repeated.
  return Object.values(node as Record<string, unknown>).flatMap((v) => allIconIDs(v));
}
