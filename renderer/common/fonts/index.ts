// The CJK font faces, declared when a page first needs them; their files still load only for the characters a
// page shows.
let korean: Promise<unknown> | undefined;
let chineseJapanese: Promise<unknown> | undefined;

/** The Korean faces, which every page's face list names for CJK characters (Chinese and Japanese pages excepted). */
export function loadKoreanFaces(): Promise<unknown> {
  korean ??= import('./koreanFaces.js');
  return korean;
}

/** The Chinese and Japanese faces, which the pages in those languages and the list of languages name. */
export function loadChineseJapaneseFaces(): Promise<unknown> {
  chineseJapanese ??= import('./chineseJapaneseFaces.js');
  return chineseJapanese;
}

/** Whether a page in the language names the Chinese or Japanese faces (its body's font class does). */
export const namesChineseJapaneseFaces = (language: string | undefined): boolean => /^(zh|ja)(-|$)/i.test(language ?? '');

/** The CJK faces a page in the language names: the Korean ones, and for Chinese and Japanese their own. */
export function loadCjkFaces(language: string | undefined): Promise<unknown> {
  return Promise.all([loadKoreanFaces(), ...(namesChineseJapaneseFaces(language) ? [loadChineseJapaneseFaces()] : [])]);
}
