import type { ExtensionTextsDocument } from '../../../platform/app-core/editor/index.js';
import arAE from './ar-AE.js';
import daDK from './da-DK.js';
import deDE from './de-DE.js';
import enGB from './en-GB.js';
import enUS from './en-US.js';
import esES from './es-ES.js';
import esMX from './es-MX.js';
import frFR from './fr-FR.js';
import itIT from './it-IT.js';
import jaJP from './ja-JP.js';
import koKR from './ko-KR.js';
import nbNO from './nb-NO.js';
import nlNL from './nl-NL.js';
import ptBR from './pt-BR.js';
import ruRU from './ru-RU.js';
import svSE from './sv-SE.js';
import zhCN from './zh-CN.js';
import type { LocaleTexts } from './types.js';

/** Every locale of the extension texts, in the documents' locale order; missing locales fall back to en-US. */
export const extensionTextsByLocale: ReadonlyArray<readonly [locale: string, texts: LocaleTexts]> = [
  ['en-US', enUS],
  ['ar-AE', arAE],
  ['de-DE', deDE],
  ['it-IT', itIT],
  ['ko-KR', koKR],
  ['nl-NL', nlNL],
  ['ru-RU', ruRU],
  ['zh-CN', zhCN],
  ['da-DK', daDK],
  ['en-GB', enGB],
  ['es-ES', esES],
  ['es-MX', esMX],
  ['fr-FR', frFR],
  ['ja-JP', jaJP],
  ['nb-NO', nbNO],
  ['pt-BR', ptBR],
  ['sv-SE', svSE],
];

/** The texts document of one extension: each locale with the extension's one namespace. */
export function extensionTexts(namespace: string): ExtensionTextsDocument {
  return Object.fromEntries(extensionTextsByLocale.map(([locale, texts]) => [locale, { [namespace]: texts[namespace] }]));
}
