// Serves the designer test page (test/e2e/designerPage/) from Vite's dev
// server and opens it in headless Chromium, for tests that drive the editor
// rows with real mouse and key input.
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { createServer, type ViteDevServer } from 'vite';
import { browserPath } from './shellHarness';

const ROOT = resolve(import.meta.dirname, '../..');

export { browserPath };

export interface DesignerPage {
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * Callers must check browserPath before calling, since the launch below asserts that it is set.
 * The server has to listen before the page is opened, because its port is not known until then.
 */
export async function openDesignerPage(): Promise<DesignerPage> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: join(ROOT, 'test', 'e2e', 'designerPage'),
    plugins: [react()],
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', fs: { allow: [ROOT] } },
    optimizeDeps: { entries: [join(ROOT, 'test', 'e2e', 'designerPage', 'main.tsx')] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  // Port 0 in the settings asks the system for a free port, so the real one is read back here.
  // address() may also give a string or null, and the result is then 0.
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser: Browser = await puppeteer.launch({
    executablePath: browserPath!,
    headless: true,
    args: ['--no-sandbox', '--window-size=1200,800', '--font-render-hinting=none'],
    defaultViewport: { width: 1200, height: 800 },
  });
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(`http://127.0.0.1:${port}/`);
  // Waiting for a drawn node means a test can address rows as soon as it has the page. The minute
  // leaves room for Vite's first bundling of dependencies.
  await page.waitForSelector('[data-node-id]', { timeout: 60_000 });
  return {
    page,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
