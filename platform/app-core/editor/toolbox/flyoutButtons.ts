import type { ToolboxButton } from './ToolboxHandler.js';

/** The flyout buttons' callback keys; each is also the message key of its button's text. */
export const FlyoutButtonKeys = Object.freeze({
  soundEditor: 'sound-editor.tabs.editor',
  recordModal: 'sound-editor.tabs.record',
});

/** The buttons that head the sound category: the sound editor and the record modal. */
export const soundButtons: readonly ToolboxButton[] = [
  { text: FlyoutButtonKeys.soundEditor, callbackKey: FlyoutButtonKeys.soundEditor },
  { text: FlyoutButtonKeys.recordModal, callbackKey: FlyoutButtonKeys.recordModal },
];
