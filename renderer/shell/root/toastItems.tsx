import type { ReactNode } from 'react';
import { IToastIcon, LanguageDirection, ToastActionPrefix, type ToastRecord } from '../../../platform/app-core/index.js';
import { CloudhavenHub, IconIDs, SVGIcon, type ToastItem } from '../../../platform/component-kit/index.js';

export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The picture a toast shows for its icon kind; none for a kind without one. */
export function toastIcon(icon: IToastIcon): ReactNode {
  switch (icon) {
    case IToastIcon.NotificationHubZR4:
    case IToastIcon.NotificationHubGeneric:
      return <CloudhavenHub width={32} height={32} />;
    case IToastIcon.UpdateAvailable:
      return <SVGIcon iconID={IconIDs._48.Download} width={32} height={32} currentColorFill />;
    case IToastIcon.DownloadComplete:
      return <SVGIcon iconID={IconIDs._48.CircleCheckMark} width={32} height={32} currentColorFill />;
    default:
      return undefined;
  }
}

/** The message parameters of a record; an update toast names its unit plan by title. */
function messageParams(record: ToastRecord): Record<string, unknown> | undefined {
  const params = record.message.params;
  if (!record.id.startsWith(ToastActionPrefix.UpdateAvailable)) return params;
  const unitPlan = (params?.unitPlanObject as { unit_plan_title?: unknown } | undefined)?.unit_plan_title;
  return { ...params, unitPlan };
}

/** The stack's items for the store's toast records, in order, with their texts in the current language. */
export function toastItems(records: readonly ToastRecord[], t: Translate, direction: LanguageDirection): ToastItem[] {
  return records.map((record) => {
    const item: ToastItem = {
      icon: toastIcon(record.icon),
      message: t(record.message.key, messageParams(record)),
      id: record.id,
      languageDirection: direction,
      swipeAction: record.swipeAction,
    };
    if (record.autoDismissTimeout !== undefined) item.autoDismissTimeout = record.autoDismissTimeout;
    for (const which of ['primaryAction', 'secondaryAction'] as const) {
      const action = record[which];
      if (action) item[which] = { text: t(action.text.key, action.text.params), onClick: action.onClick };
    }
    return item;
  });
}
