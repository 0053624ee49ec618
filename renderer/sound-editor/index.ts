export { SoundEditorScreen } from './SoundEditorScreen.js';
export { RecordModal } from './recordModal/RecordModal.js';
