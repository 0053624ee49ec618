/** The three shades of a block category: the block's fill, its inputs and menus, and its outlines. */
export interface ColourTheme {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
}

export type ColourKey =
  | 'control'
  | 'display'
  | 'event'
  | 'motor'
  | 'movement'
  | 'myBlocks'
  | 'operators'
  | 'sensing'
  | 'sounds'
  | 'variables';

/** One colour theme per block category key. */
export const colours: Readonly<Record<ColourKey, ColourTheme>> = Object.freeze({
  control: Object.freeze({ primary: '#eaa612', secondary: '#bb850e', tertiary: '#92680b' }),
  display: Object.freeze({ primary: '#935df5', secondary: '#764ac4', tertiary: '#5b3999' }),
  event: Object.freeze({ primary: '#e8ba00', secondary: '#ba9500', tertiary: '#917400' }),
  motor: Object.freeze({ primary: '#0090f5', secondary: '#0073c4', tertiary: '#005a99' }),
  movement: Object.freeze({ primary: '#fb59ce', secondary: '#c947a5', tertiary: '#9c3780' }),
  myBlocks: Object.freeze({ primary: '#fd555c', secondary: '#ca444a', tertiary: '#9e3539' }),
  operators: Object.freeze({ primary: '#00b94d', secondary: '#00943e', tertiary: '#007330' }),
  sensing: Object.freeze({ primary: '#16b9da', secondary: '#1294ae', tertiary: '#0e7388' }),
  sounds: Object.freeze({ primary: '#bf7de7', secondary: '#9964b9', tertiary: '#774e90' }),
  variables: Object.freeze({ primary: '#ff9835', secondary: '#cc7a2a', tertiary: '#9f5f21' }),
});

/**
 * The block library's own colour table entries for the standard blocks, taken from our themes, so that the
 * library's control, event, sensing, operator, sound, variable and custom blocks match their categories.
 */
export function libraryColourOverrides(): Record<string, ColourTheme & { quaternary: string }> {
  const entries: Array<[string, ColourTheme]> = [
    ['control', colours.control],
    ['event', colours.event],
    ['sensing', colours.sensing],
    ['operators', colours.operators],
    ['sounds', colours.sounds],
    ['data', colours.variables],
    ['data_lists', colours.variables],
    ['more', colours.myBlocks],
  ];
  return Object.fromEntries(entries.map(([key, theme]) => [key, { ...theme, quaternary: theme.tertiary }]));
}
