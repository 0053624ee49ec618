export const FONT_SELECTOR_CLASS = 'font-selector';

/** Puts the font classes of a language on an element: "font-selector" and, with a language, "font-selector--" and its code in lower case. */
export function applyFontClasses(element: Element, language: string | undefined): void {
  for (const name of [...element.classList]) if (name.startsWith(FONT_SELECTOR_CLASS)) element.classList.remove(name);
  element.classList.add(FONT_SELECTOR_CLASS);
  if (language) element.classList.add(`${FONT_SELECTOR_CLASS}--${language.toLowerCase()}`);
}
