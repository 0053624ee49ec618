/*
 * Wraps the general rename dialog for project names: it fixes the length limit and the refused
 * characters and shows the permitted ones, while opening, saving and closing stay with the caller.
 */
import { useTranslation } from 'react-i18next';
import { PROJECT_NAME_FORBIDDEN, PROJECT_NAME_MAX_LENGTH } from '../../../platform/app-core/index.js';
import { RenameDialog, type RenameDialogProps } from './RenameDialog.js';
import { ValidCharactersContainer } from './ValidCharactersContainer.js';

/**
 * The omitted props are set by the wrapper itself, after the spread, so its values win over a
 * caller's.
 */
export type ProjectRenameDialogProps = Omit<RenameDialogProps, 'maxLength' | 'forbiddenChars' | 'children'>;

/** The rename dialog with the project-name rule built in. */
export function ProjectRenameDialog(props: ProjectRenameDialogProps) {
  const { t } = useTranslation();
  return (
    <RenameDialog {...props} maxLength={PROJECT_NAME_MAX_LENGTH} forbiddenChars={PROJECT_NAME_FORBIDDEN}>
      <p className="rename-dialog__text">{t('projects.modal.invalidNameDialog.body')}</p>
      <ValidCharactersContainer>
        ABCDEFGHIJKLMNOPQRSTUVWXYZ
        <br />
        abcdefghijklmnopqrstuvwxyz
        <br />
        0123456789 _-
      </ValidCharactersContainer>
    </RenameDialog>
  );
}
