// Development aid: node tools/content/preview/shoot.mjs out.png "view=town&marker=cameraoffset2" [more ...]
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
/**
 * Serves the working directory, so run it from the project root, or the preview page's path below
 * is not found.
 */
const server = await createServer({ root: process.cwd(), server: { port: 5199, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
/**
 * SwiftShader draws WebGL in software, so no GPU is needed.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--enable-unsafe-swiftshader', '--use-gl=angle', '--use-angle=swiftshader'] });
const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
page.on('console', (m) => console.log('page:', m.text()));
const args = process.argv.slice(2);
// Arguments come in pairs, output file then query string; each pair loads the page anew, so no
// scene state carries over.
for (let i = 0; i < args.length; i += 2) {
  await page.goto(`http://127.0.0.1:5199/tools/content/preview/index.html?${args[i + 1]}`);
  await page.waitForFunction(() => window.done === true, null, { timeout: 60000 });
  const err = await page.evaluate(() => document.body.textContent);
  if (err && err.trim()) console.log(err);
  await page.locator('canvas').screenshot({ path: args[i] });
}
await browser.close();
await server.close();
