/*
 * Gives a component two extra props that report analytics events through the store, one for a
 * named event and one for a click. Both end in the same dispatched action; a click first passes
 * through clickPayload, which puts together its data.
 */
import type { ComponentType } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { actions, AnalyticsEvents, type CoreStore } from '../../../platform/app-core/index.js';

export interface AnalyticsProps {
  sendEvent(event: string, payload?: Record<string, unknown>): void;
  sendClickEvent(extra?: Record<string, unknown>): void;
}

/** The click payload: the component, the language at the time of the click, then the extras (a payload entry as JSON text). */
export function clickPayload(componentName: string, language: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { component: componentName, language, ...extra };
  if ('payload' in extra) out.payload = JSON.stringify(extra.payload);
  return out;
}

/**
 * Call this once per component, outside rendering: each call of the inner function makes a new
 * component type, and React remounts the subtree when the type changes.
 */
export function analyticsHOC(componentName: string) {
  return function wrap<P extends object>(Wrapped: ComponentType<P & AnalyticsProps>): ComponentType<P> {
    function WithAnalytics(props: P) {
      const dispatch = useDispatch();
      const store = useStore() as unknown as CoreStore;
      const sendEvent = (event: string, payload?: Record<string, unknown>): void => void dispatch(actions.analytics.sendAnalyticsEventAction(event, payload));
      // Reads the language from the store when the click happens, so the wrapper needs no
      // subscription to it.
      const sendClickEvent = (extra?: Record<string, unknown>): void =>
        sendEvent(AnalyticsEvents.click, clickPayload(componentName, store.getState().settings.currentLanguage, extra));
      return <Wrapped {...props} sendEvent={sendEvent} sendClickEvent={sendClickEvent} />;
    }
    WithAnalytics.displayName = `analytics(${componentName})`;
    return WithAnalytics;
  };
}
