// The store's part of the container's inputs, as one named selector.
import { createSelector } from '@reduxjs/toolkit';
import { makeGetCurrentHub, makeGetCurrentProject, selectors, type CoreState } from '../../../platform/app-core/index.js';
import type { ContainerInputs } from './BlocksContainerController.js';

/**
 * Both selectors are created once at module load, so each run of the combined selector below uses
 * the same two instances.
 */
const currentProject = makeGetCurrentProject();
const currentHub = makeGetCurrentHub();

/**
 * Results arrive by position, so the eleven input selectors and the combiner's parameters must
 * stay in the same order. The returned object keeps its identity until one of the inputs changes
 * by reference; an input that built a new object on each call would defeat that. The caller
 * supplies onProgrammingScreen, which the type leaves out.
 */
export const selectContainerInputs = createSelector(
  [
    (state: CoreState) => currentProject(state),
    selectors.currentActivitySelector,
    (state: CoreState) => state.runtime.editor,
    (state: CoreState) => currentHub(state),
    (state: CoreState) => state.hub.list,
    (state: CoreState) => state.settings.currentLanguage,
    (state: CoreState) => state.settings.languageDirection,
    (state: CoreState) => state.scratch.requestXMLCopy,
    (state: CoreState) => state.projects.loadingProject.loading,
    (state: CoreState) => state.toolbox.toolboxXML,
    (state: CoreState) => state.scratch.blockToShow,
  ],
  (project, activity, editor, hub, hubs, language, direction, requestXMLCopy, loading, toolboxXML, blockToShow): Omit<ContainerInputs, 'onProgrammingScreen'> => ({
    project,
    activity,
    editor,
    hub,
    hubs,
    language,
    direction,
    requestXMLCopy,
    loading,
    toolboxXML,
    blockToShow,
  }),
);
