/*
 * Renders the rows for the setting keys that `generalSettingKeys` allows in this build. Each key
 * and its stored value go through `Settings.buildSetting`, and the descriptor's type picks the
 * control. A change goes out through `save` to the store, and the rows are rebuilt from the store,
 * so no copy of a value is kept here. The only local state is which list is open, plus a ref that
 * remembers the press that closed one, because that press arrives before the click it belongs to.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { actions, history, selectors, Settings, type CoreDispatch, type SettingDescriptor } from '../../../platform/app-core/index.js';
import { IconIDs, QORDropdown, QORSwitch, SVGIcon } from '../../../platform/component-kit/index.js';
import { RouteConfig } from '../../shell/routes/index.js';
import { generalSettingKeys, selectOpened, selectText } from '../settingsRules.js';
import { usePageView } from '../usePageView.js';
import { SettingsPage } from './SettingsPage.js';
import './SettingsGeneralScreen.css';

/** The unit plan buttons are not offered in this build. */
const allowUnitPlanDownload = false;

/** The other user settings, one row each: a switch, a list to choose from or an action. */
export function SettingsGeneralScreen() {
  usePageView('settings-general');
  const { t } = useTranslation();
  const dispatch = useDispatch<CoreDispatch>();
  const userSettings = useSelector(selectors.userSettingsSelector);
  const isProd = useSelector(selectors.isProdSelector);
  const supportsReleaseChannels = useSelector(selectors.supportsReleaseChannelsSelector);
  // One id for the whole page, so at most one list is open at a time; null means none.
  const [selectOpen, setSelectOpen] = useState<string | null>(null);
  // The list buttons by setting id; each dropdown is given its own button's element as reference.
  const selectRef = useRef(new Map<string, HTMLElement>());
  // Where the press that closed the open list came down: the click that follows it opens no list.
  const closedBy = useRef<Node | null>(null);
  // Forgetting the press matters here: if it was released elsewhere, no click used it up, and the
  // next click on that same select would open nothing.
  const save = (id: string, value: unknown): void => {
    closedBy.current = null;
    setSelectOpen(null);
    void dispatch(actions.settings.saveSettingAction({ id, value }));
  };
  // Keys that yield no descriptor are dropped. In production only `introMode` is asked for;
  // outside it `debugMode` and `useLiveContentInAlpha` join, and `updateChannel` too when release
  // channels are supported.
  const descriptors = generalSettingKeys({ isProd, supportsReleaseChannels, allowUnitPlanDownload })
    .map((key) => Settings.buildSetting(key, userSettings[key]))
    .filter((d): d is SettingDescriptor => d !== undefined);

  const row = (d: SettingDescriptor) => {
    if (d.type === 'button') {
      return (
        <button
          type="button"
          className="settings-general-screen__row settings-general-screen__row--button"
          onClick={() => {
            // For a button the descriptor's `defaultValue` carries the action to run. Its result
            // is not awaited, so the page changes at once.
            void dispatch(actions.settings.settingsButtonAction({ action: d.defaultValue }));
            history.push(RouteConfig.UNIT_PLANS);
          }}
        >
          {t(d.label)}
        </button>
      );
    }
    // For switches and lists `defaultValue` is the current value. The strict comparison shows a
    // switch as off for anything but `true`.
    const control =
      d.type === 'checkbox' ? (
        <QORSwitch isChecked={d.defaultValue === true} greenColorScheme onChange={(value) => save(d.id, value)} />
      ) : (
        <>
          <button
            type="button"
            className="settings-general-screen__select"
            ref={(element) => {
              // React also calls this with null when it detaches the ref; skipping that keeps the
              // last known element for the dropdown.
              if (element) selectRef.current.set(d.id, element);
            }}
            onClick={(event) => {
              // With list A open, a press on select B closes A and is remembered; B's click then
              // finds the press inside its own button and opens nothing. A press on blank space
              // lies in no button, so the next click on B opens its list. Clearing the ref
              // afterwards lets a second click on B work.
              const pressClosedAList = !!closedBy.current && event.currentTarget.contains(closedBy.current);
              closedBy.current = null;
              setSelectOpen((open) => selectOpened(open, d.id, pressClosedAList));
            }}
          >
            <span>{selectText(d, t)}</span>
            <SVGIcon iconID={IconIDs._48.ArrowDownLight} width={16} height={16} currentColorFill className={selectOpen === d.id ? 'settings-general-screen__arrow--active' : undefined} />
          </button>
          <QORDropdown show={selectOpen === d.id} refElement={selectRef.current.get(d.id)} onClickOutside={(event) => {
              // Runs before the click handler of whatever was pressed, so the target must be
              // stored now: by the time of the click, `selectOpen` is already null and no longer
              // tells that a list was open.
              closedBy.current = event.target as Node;
              setSelectOpen(null);
            }} placement="bottom-end">
            {d.options.map((option) => (
              <QORDropdown.Item key={option.value} selected={option.value === d.defaultValue} onClickHandler={() => save(d.id, option.value)}>
                {t(option.label)}
              </QORDropdown.Item>
            ))}
          </QORDropdown>
        </>
      );
    return (
      <div className="settings-general-screen__row">
        <span className="settings-general-screen__label">{t(d.label)}</span>
        <span className="settings-general-screen__control">{control}</span>
      </div>
    );
  };

  return (
    <SettingsPage type="settings-general-screen" title={t('settings.general.title')} column={false}>
      <ul className="settings-general-screen__list">
        {descriptors.map((d) => (
          <li key={d.id} data-setting={d.id}>
            {row(d)}
          </li>
        ))}
      </ul>
    </SettingsPage>
  );
}
