/*
 * Frames the list of models with a translated title and the footer in a scrollable screen;
 * loading, clicks and playing are left to the list.
 */
import { useTranslation } from 'react-i18next';
import { Screen } from '../../shell/routes/index.js';
import { Footer } from '../Footer.js';
import { BuildingInstructionsList } from './BuildingInstructionsList.js';
import './models.css';

/** The models screen: every model's building instructions, as cards. */
export function ModelsScreen() {
  const { t } = useTranslation();
  return (
    <Screen type="models" scrollable>
      <Screen.Title title={t('buildinginstructions.title')} />
      <BuildingInstructionsList />
      <Footer />
    </Screen>
  );
}
