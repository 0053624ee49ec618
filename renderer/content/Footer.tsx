/*
 * Hands a translated notice and the logo of the current build to the kit's disclaimer component.
 */
import { useTranslation } from 'react-i18next';
import { IconIDs, QORDisclaimer, SVGIcon } from '../../platform/component-kit/index.js';
import { isEducationBuild } from '../shell/routes/index.js';
import './Footer.css';

/** The content screens' footer: the maker's trademark notice beside the edition logo. */
export function Footer() {
  const { t } = useTranslation();
  // The width below follows the same edition check, 190 or 90, so a changed logo needs its width
  // checked too.
  const logo = isEducationBuild ? IconIDs.Logo.Zr4Education.Dark : IconIDs.Logo.Zr4.Dark;
  return (
    <div className="content-footer">
      <QORDisclaimer disclaimerText={t('lobby.disclaimer')} disclaimerLogo={<SVGIcon iconID={logo} width={isEducationBuild ? 190 : 90} height={40} />} />
    </div>
  );
}
