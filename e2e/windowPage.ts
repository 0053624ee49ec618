// The real window's page seen through Playwright, for tests: the app is launched with `inspectWindow`, so the
// window's browser also takes a debugger on a loopback port. Playwright watches the page's network, so the
// window under test keeps copies of what it fetches, as the application's own window does not.
import { chromium, type Page } from 'playwright-core';
import type { Application } from '../main/startup/Application.js';

const connected = new Map<string, Promise<Page>>();

async function connect(address: string): Promise<Page> {
  const browser = await chromium.connectOverCDP(address);
  const context = browser.contexts()[0]!;
  const page = context.pages().find((p) => p.url().startsWith('http'));
  if (!page) throw new Error('The window shows no page');
  return page;
}

/** The main window's page (the same one on every call). */
export function windowPage(app: Application): Promise<Page> {
  const address = (app.mainWindow as unknown as { inspectAddress?: string } | undefined)?.inspectAddress;
  if (!address) throw new Error('The window was not opened to be inspected (launch with inspectWindow)');
  let page = connected.get(address);
  if (!page) connected.set(address, (page = connect(address)));
  return page;
}
