// A district of its own, imported into the server that serves the web build the demo came with:
// its name on the splash, the home screen and the page title, its maker in the footer, in both
// languages, and the demo's name nowhere; no build was made for it.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import hi from '../src/i18n/texts_hi.json';
import { importDistrict } from '../server/src/district/commands';
import { sampleCopy, setDistrict } from '../server/test/district_support';
import { expectText, openHome, visibleText } from './support/app';
import { shot, startStack, type Stack } from './support/stack';

const TITLE = 'ज़िला निर्वाचन अधिकारी, नवगांव\nDistrict Election Officer, Navgaon';

let stack: Stack;
let dir: string;
beforeAll(async () => {
  stack = await startStack();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-district-'));
  const input = sampleCopy(dir);
  setDistrict(input, { maker: 'NIC Navgaon', maker_hi: 'एनआईसी नवगांव' });
  const { database, passwords } = stack.server.quillora;
  await importDistrict({ database, passwords, now: Date.now(), passwordFile: path.join(dir, 'passwords.csv') }, input, { replaceDemo: true });
});
afterAll(async () => {
  await stack?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** All the page says, seen or not, and its title. */
const everything = async (page: Page) => `${await page.title()}\n${await page.content()}\n${await page.locator('body').innerText()}`;

describe("a district's own name", () => {
  it.each([
    [412, 915],
    [360, 640],
  ])('is on the splash, the home screen and the page title at %i x %i, and the demo nowhere', async (width, height) => {
    const { page, context } = await stack.newPage();
    await page.setViewportSize({ width, height });
    await page.goto(`${stack.origin}/`);
    // The page paints the splash before its script; the app's own splash then says the same.
    await visibleText(page, TITLE).first().waitFor();
    expect(await page.title()).toBe('Quillora Navgaon – Quillora Navgaon');
    expect(await everything(page)).not.toMatch(/Ormala|ओरमला|Tarnwick/);
    await shot(page, `district-splash-${width}`);

    await openHome(page, stack.origin);
    await expectText(page, TITLE);
    await expectText(page, 'Developed By NIC Navgaon');
    expect(await page.title()).toBe('Home – Quillora Navgaon');
    expect(await everything(page)).not.toMatch(/Ormala|ओरमला|Tarnwick/);
    await shot(page, `district-home-${width}`);
    await context.close();
  });

  it('names its maker in Hindi on a Hindi page', async () => {
    const { page, context } = await stack.newPage('hi-IN');
    await openHome(page, stack.origin, hi.home);
    await expectText(page, 'एनआईसी नवगांव द्वारा विकसित');
    await expectText(page, TITLE);
    expect(await everything(page)).not.toMatch(/Ormala|ओरमला|टार्नविक/);
    await context.close();
  });
});
