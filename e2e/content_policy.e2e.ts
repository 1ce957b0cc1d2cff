// The web app runs under the server's content security policy: through the home screen, a
// constituency's booths, the login screen and a booth officer's screen, the browser reports
// no violation.
import { afterAll, beforeAll, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { expectText, login, openHome, pick } from './support/app';
import { boothOf, credentials } from './support/demo';
import { startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

declare global {
  interface Window {
    violations: string[];
  }
}

/** Violations as the page hears them, and the console's own reports of what it refused. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.violations.push(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`),
    );
  });
  return async () => [...(await page.evaluate(() => window.violations)), ...console];
}

it('the web app runs with no content security policy violation', async () => {
  const { page, context } = await stack.newPage();
  const violations = await watchViolations(page);
  const served = page.waitForResponse((r) => r.url() === `${stack.origin}/`);
  await openHome(page, stack.origin);
  expect((await served).headers()['content-security-policy']).toContain("default-src 'self'");

  const blo = credentials(stack.server, 'BLO', 'one booth');
  const booth = boothOf(stack.server, blo.username);
  await pick(page, 'Select Parliament Constituency', booth.pcName);
  await pick(page, 'Select Vidhansabha Constituency', booth.acName);
  await expectText(page, booth.boothName);

  await login(page, blo.username, blo.password);
  await expectText(page, 'Update Status');
  await expectText(page, booth.boothName);
  expect(await violations()).toEqual([]);

  // The watch itself hears a violation: an image from another origin is refused.
  await page.evaluate(() => {
    const img = new Image();
    img.src = 'http://127.0.0.9:9/blocked.png';
    document.body.appendChild(img);
  });
  let heard: string[] = [];
  for (let i = 0; i < 50 && heard.length === 0; i++) {
    await page.waitForTimeout(100);
    heard = await violations();
  }
  expect(heard).toContainEqual(expect.stringMatching(/^img-src blocked http:\/\/127\.0\.0\.9:9/));
  await context.close();
});
