import { useTranslation } from 'react-i18next';
import { Screen } from '../../shell/routes/index.js';
import { Footer } from '../Footer.js';
import { UnitPlanList } from './UnitPlanList.js';

/** The unit plans screen: its title, the cards, the footer. */
export function UnitPlanScreen() {
  const { t } = useTranslation();
  return (
    <Screen type="unit-plan-screen" scrollable>
      <Screen.Title title={t('unitplans.title')} />
      <UnitPlanList />
      <Footer />
    </Screen>
  );
}
