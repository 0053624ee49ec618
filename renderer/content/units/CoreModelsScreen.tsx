import { useTranslation } from 'react-i18next';
import { Screen } from '../../shell/routes/index.js';
import { Footer } from '../Footer.js';
import { CoreModelsList } from './CoreModelsList.js';

/** The core models screen: its title, the cards, the footer. */
export function CoreModelsScreen() {
  const { t } = useTranslation();
  return (
    <Screen type="unit-plan-screen" scrollable>
      <Screen.Title title={t('core_models.title')} />
      <CoreModelsList />
      <Footer />
    </Screen>
  );
}
