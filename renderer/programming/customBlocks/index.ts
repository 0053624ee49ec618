export { MyBlocksEditor, type MyBlocksEditorProps } from './MyBlocksEditor.js';
