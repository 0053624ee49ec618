// The window's route table. ":name" is a parameter, ":name?" an optional one.
export const RouteConfig = {
  SCRATCH: '/scratch/:projectId?',
  CONTENT: '/content/',
  LOBBY: '/content/lobby/',
  START: '/content/start/',
  UNIT_PLANS: '/content/unit-plans/',
  UNIT_PLANS_DETAIL: '/content/unit-plans/:unitId',
  CORE_MODELS: '/content/core-models',
  CORE_MODELS_DETAIL: '/content/core-models/:unitId',
  MODELS: '/content/models/',
  MODELS_INSTRUCTION: '/content/models/:instructionId',
  MY_PROJECTS: '/content/my-projects/',
  CONTENT_MANAGEMENT: '/content/contentmanagement/',
  SETTINGS_LANDING: '/content/settings/',
  SETTINGS_GENERAL: '/content/settings/general',
  SETTINGS_LANGUAGE: '/content/settings/language',
  SETTINGS_HELP: '/content/settings/help/:firstLevel?/:secondLevel?/:thirdLevel?/',
  HELP: '/content/settings/help',
  SETTINGS_TERMS: '/content/settings/terms',
  SETTINGS_LICENSES: '/content/settings/licenses',
  SETTINGS_PRIVACY_POLICY: '/content/settings/privacy-policy',
  SETTINGS_COOKIES: '/content/settings/cookies',
  SETTINGS_THIRD_PARTIES: '/content/settings/third-parties',
  SETTINGS_ABOUT: '/content/settings/about',
  MODAL: '/modal/',
  HARDWARE: '/modal/hardware/:projectId/:hubId',
  CONNECTING: '/modal/connecting',
  ACTIVITY: '/modal/activity/:projectId',
  EXTENTIONS: '/modal/extensions',
  SOUND_EDITOR: '/modal/sound-editor/:soundIndex?',
  TEACHER_PREPARATION: '/modal/teacher-preparation',
  FULLSCREEN: '/fullscreen',
} as const;

/**
 * The property names of the table, such as 'LOBBY', not the paths they stand for. The union is
 * derived from the object, so a new entry widens it by itself, and renaming one makes code typed
 * with the old name fail to compile. Because the table is declared "as const", looking a path up
 * with a key gives its literal type: RouteConfig['LOBBY'] has the type '/content/lobby/', not just
 * string.
 */
export type RouteKey = keyof typeof RouteConfig;

export { isEducationBuild } from '../../../platform/app-core/index.js';
