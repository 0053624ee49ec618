export { RenameDialog, type RenameDialogProps } from './RenameDialog.js';
export { ProjectRenameDialog, type ProjectRenameDialogProps } from './ProjectRenameDialog.js';
export { ValidCharactersContainer } from './ValidCharactersContainer.js';
