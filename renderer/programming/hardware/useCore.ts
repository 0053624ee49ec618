// The store's services and dispatch for the brick screens.
import { useDispatch, useStore } from 'react-redux';
import type { CoreDispatch, CoreServices, CoreStore } from '../../../platform/app-core/index.js';

export const useCoreDispatch = (): CoreDispatch => useDispatch<CoreDispatch>();

/** The host client and data bridge the store was made with (fakes in tests). */
export const useServices = (): CoreServices => (useStore() as unknown as CoreStore).services;
