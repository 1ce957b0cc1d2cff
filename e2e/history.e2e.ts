// The web app as a web site: an address for every screen, Back and Forward, reload, page titles.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import en from '../src/i18n/texts_en.json';
import { expectText, logout, openAs, openBooths, visibleText } from './support/app';
import { oneOfficersBooth } from './support/demo';
import { startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const where = async (page: Page) => ({ path: new URL(page.url()).pathname, title: await page.title() });

describe('browser history', () => {
  it('a citizen: a graph has its own address, which Back, Forward, a reload and a new tab all keep', async () => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage();
    await openBooths(page, stack.origin, booth);
    expect(await where(page)).toEqual({ path: '/', title: 'Home – Quillora' });
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, 'No. of voters in the queue today');
    const graph = page.url();
    expect(await where(page)).toEqual({ path: `/booth/${booth.stationId}`, title: 'Queue Status – Quillora' });

    // Back stays in the app, on the home screen with the booths still chosen.
    await page.goBack();
    await visibleText(page, booth.boothName, true).first().waitFor();
    expect((await where(page)).path).toBe('/');
    await page.goForward();
    await expectText(page, 'No. of voters in the queue today');
    expect(page.url()).toBe(graph);

    await page.reload();
    await expectText(page, booth.boothName);
    await expectText(page, 'No. of voters in the queue today');
    expect(page.url()).toBe(graph);

    // The address shared: another browser opens the same booth's graph.
    const other = await stack.browser.newContext({ viewport: { width: 412, height: 860 } });
    const shared = await other.newPage();
    await shared.goto(graph);
    await expectText(shared, booth.boothName);
    await expectText(shared, 'No. of voters in the queue today');
    await shared.getByLabel('Back').filter({ visible: true }).first().click();
    await expectText(shared, 'Select Parliament Constituency');
    await other.close();
    await context.close();
  });

  it("a citizen: a constituency's booth list has its own address, which a new browser and a reload open with the menus chosen", async () => {
    const booth = oneOfficersBooth(stack.server);
    const { page, context } = await stack.newPage();
    await openBooths(page, stack.origin, booth);
    const query = new URL(page.url()).searchParams;
    expect(query.get('ac')).toBe(String(booth.acId));
    expect(query.get('pc')).toMatch(/./);
    const list = page.url();

    // The graph's Back comes back to the same address and list.
    await visibleText(page, booth.boothName, true).first().click();
    await expectText(page, 'No. of voters in the queue today');
    await page.goBack();
    await visibleText(page, booth.boothName, true).first().waitFor();
    expect(page.url()).toBe(list);

    const other = await stack.browser.newContext({ viewport: { width: 360, height: 640 } });
    const shared = await other.newPage();
    await shared.goto(list);
    for (const attempt of ['opened', 'reloaded']) {
      if (attempt === 'reloaded') await shared.reload();
      await visibleText(shared, booth.boothName, true).first().waitFor();
      // The menus show the constituencies of the list, not their hints.
      await expectText(shared, booth.pcName);
      await expectText(shared, booth.acName);
      for (const hint of [en.home.pcHint, en.home.acHint]) expect(await visibleText(shared, hint).count()).toBe(0);
      expect(shared.url()).toBe(list);
    }
    await other.close();
    await context.close();
  });

  it('an unknown address shows the home screen', async () => {
    const { page, context } = await stack.newPage();
    await page.goto(`${stack.origin}/no/such/page`);
    await expectText(page, 'Select Parliament Constituency');
    expect(await where(page)).toEqual({ path: '/', title: 'Home – Quillora' });
    await context.close();
  });

  it('an officer: his screen and a list keep their addresses through Back and reload; logged out, his address asks for a login', async () => {
    const { page, context } = await openAs(stack, 'RO', 'Total SM Login');
    expect(await where(page)).toEqual({ path: '/aro', title: 'ARO – Quillora' });

    await page.reload();
    await expectText(page, 'Total SM Login');
    expect((await where(page)).path).toBe('/aro');

    await visibleText(page, 'Total SM Login').click();
    await expectText(page, 'Moblie No.');
    const list = await where(page);
    expect(list).toEqual({ path: '/sm-logged-in', title: 'SM Login Detail – Quillora' });
    const rows = await page.getByRole('link', { name: /^[0-9]{10}$/ }).filter({ visible: true }).count();
    expect(rows).toBeGreaterThan(0);
    // The list's rows came with the screen, not from its address: the tab keeps them.
    await page.reload();
    await expectText(page, 'Moblie No.');
    expect(await where(page)).toEqual(list);
    expect(await page.getByRole('link', { name: /^[0-9]{10}$/ }).filter({ visible: true }).count()).toBe(rows);

    await page.goBack();
    await expectText(page, 'Total SM Login');
    expect((await where(page)).path).toBe('/aro');

    await logout(page);
    expect((await where(page)).path).toBe('/');
    await page.goto(`${stack.origin}/aro`);
    await expectText(page, 'Employee Login');
    expect(await where(page)).toEqual({ path: '/login', title: 'Employee Login – Quillora' });
    await context.close();
  });
});
