import { dynamicMenu, type MenuItem } from '../../blocks/definitions.js';

/** A row of the brick's image or sound table as its menu shows it: the stored name and the caption. */
export interface MediaMenuEntry {
  readonly name: string;
  readonly text: string;
}

// Set once at window start, before the extensions are described to the virtual machine.
let images: readonly MediaMenuEntry[] = [];
let sounds: readonly MediaMenuEntry[] = [];

export function setAvailableZR4Images(entries: readonly MediaMenuEntry[]): void {
  images = entries;
}

export function setAvailableZR4Sounds(entries: readonly MediaMenuEntry[]): void {
  sounds = entries;
}

const asItems = (entries: readonly MediaMenuEntry[]): MenuItem[] => entries.map(({ name, text }) => ({ text, value: name }));

export const imageMenu = dynamicMenu('image', false, () => asItems(images));
export const soundMenu = dynamicMenu('sound', false, () => asItems(sounds));
