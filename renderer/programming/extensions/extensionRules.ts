// The extension picker's plain rules: when the card titles are drawn smaller, and how a card picture is drawn.

/** A translated title of this many characters or more makes every card title of the grid smaller. */
export const CONDENSED_TITLE_LENGTH = 18;

export const isCondensed = (translatedTitles: readonly string[]): boolean => translatedTitles.some(title => [...title].length >= CONDENSED_TITLE_LENGTH);

/**
 * The address an extension's picture is drawn from, always through an image element (which runs no script
 * of an SVG): SVG text becomes a data address; an address is kept when it is a data picture, a web address or
 * one on the window's own server; anything else draws nothing.
 */
export function pictureSource(image: string): string | undefined {
  const picture = image.trim();
  if (picture.startsWith('<')) return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(picture)}`;
  if (/^data:image\//i.test(picture) || /^https?:\/\//i.test(picture)) return picture;
  if (/^[a-z][a-z0-9+.-]*:/i.test(picture) || picture.startsWith('//')) return undefined;
  return picture || undefined;
}
