// Palette category icons made from a category colour: a data address of a small SVG picture.
const svg = (body: string): string => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">${body}</svg>`)}`;

/** A colour as it may stand in an SVG attribute; anything else becomes grey. */
export function safeColour(colour: string): string {
  return /^#[0-9a-f]{3,8}$/i.test(colour) || /^[a-z]+$/i.test(colour) ? colour : '#8d8d96';
}

export const blockIcons = {
  /** A round dot in the colour. */
  circle: (colour: string) => svg(`<circle cx="20" cy="20" r="14" fill="${safeColour(colour)}"/>`),
  /** A block shape with its notch. */
  block: (colour: string) =>
    svg(`<path d="M6 10h8l3 3h6l3-3h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V12a2 2 0 0 1 2-2z" fill="${safeColour(colour)}"/>`),
  /** A ring in the colour around a white centre. */
  ring: (colour: string) => svg(`<circle cx="20" cy="20" r="13" fill="#fff" stroke="${safeColour(colour)}" stroke-width="6"/>`),
};
