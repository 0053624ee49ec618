import { useTranslation } from 'react-i18next';

/** In place of a text the window holds no document of, in this language or in English. */
export function MissingDocument() {
  const { t } = useTranslation();
  return (
    <div className="settings-missing-document" role="status">
      <p className="settings-page__heading">{t('errorHandling.wereSorry')}</p>
      <p>{t('errorHandling.missingDocument')}</p>
    </div>
  );
}
