import './fonts.css';

let cjk: Promise<unknown> | undefined;

/** Declares the CJK font faces once; their files still load only for the characters a page shows. */
export function loadCjkFaces(): Promise<unknown> {
  cjk ??= import('./cjk.js');
  return cjk;
}
