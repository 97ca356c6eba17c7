// Headless Chromium for the bench and the screenshots: the system's browser (or CHROMIUM_PATH),
// without its background traffic. CHROMIUM_JS_FLAGS passes flags to V8, for a diagnosis
// (`CHROMIUM_JS_FLAGS='--no-opt --no-maglev'`).
import { chromium } from 'playwright-core';

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.env.CHROMIUM_JS_FLAGS ? [`--js-flags=${process.env.CHROMIUM_JS_FLAGS}`] : []),
    ],
  });
}
