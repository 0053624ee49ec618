// The en-US texts the shell draws, until the window's message catalogue joins the build.
const webapp = {
  'host-popup': {
    title: 'No {{appName}} app running',
    message: 'Please start the {{appName}} app and refresh your browser',
  },
  errorHandling: {
    missingSteps: { title: 'Steps missing', description: 'There are no steps on this activity' },
  },
  navigation: { home: 'Home', start: 'Start', units: 'Units', models: 'Models', build: 'Build', my_projects: 'My Projects' },
  lobby: { projects: { title: 'Recent projects', new_project: 'New Project' } },
};

/**
 * Keyed by the relative file name a caller asks for, so a lookup has to include the leading "./"
 * and the extension.
 */
const resources: Record<string, unknown> = { './webapp.en-US.json': webapp };

export function startupResourceIndex(name: string): unknown {
  // Fails with the message and code that Node's require uses for a module it cannot find, so
  // callers can recognise the case by its code.
  if (!(name in resources)) throw Object.assign(new Error(`Cannot find module '${name}'`), { code: 'MODULE_NOT_FOUND' });
  return resources[name];
}
