import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { actions } from '../../platform/app-core/index.js';

/** Reports the page's view once, when it is mounted. */
export function usePageView(pageId: string): void {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(actions.analytics.analyticsPageViewAction(pageId));
  }, [dispatch, pageId]);
}
