// Host entry point.
import { createHost } from './host.js';
import { logger } from './utils/logger.js';

async function main(): Promise<void> {
  const headless = process.argv.includes('--headless');
  const host = createHost();
  host.config.setLanguage(host.config.getDefaultLanguage());
  try {
    await host.startServers();
    await host.config.fetchConfiguration();
  } catch (err) {
    logger.error('Failed to start servers', err);
    return;
  }
  // Until the desktop shell lands every start is headless.
  if (headless || !headless) {
    process.stdout.write(`Halvard is running at ${host.web.getEntryAddress()}\n`);
  }
  const quit = (): void => {
    void host.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}

void main();
