// npm run screens: the README's pictures of the main screens, taken by the end-to-end run of
// e2e/screens.spec.ts against a fresh sandbox and kept in docs/screens/.
import path from 'node:path';
import { bin, ensureChromium, ensurePackages, freePort, log, root, run } from './lib.mjs';

try {
  await ensurePackages();
  const chrome = await ensureChromium();
  log('Building the app and the development pages');
  for (const args of [['build'], ['build', '--mode', 'devpages']]) {
    if ((await run(bin('vite'), [...args, '--logLevel', 'warn'])) !== 0) throw new Error('the build failed');
  }
  log('Taking the pictures (Playwright, Chromium, phone viewport)');
  const code = await run(bin('playwright'), ['test', 'e2e/screens.spec.ts', '--retries=0'], {
    env: {
      ...process.env,
      CHROME_PATH: chrome,
      E2E_PORT: String(await freePort()),
      SCREENS_DIR: path.join(root, 'docs', 'screens'),
    },
  });
  if (code !== 0) throw new Error('the pictures could not be taken');
  log('The pictures are in docs/screens/');
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
}
