// A voter's own booth: marked on its row, it opens the home page on a bare address with its
// queue, its wait in minutes and its trend, and tells him once when its queue is short.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';

import { setMinutesPerVoter } from '../server/src/district/minutes_per_voter';
import { expectText, openBooths, SPLASH_MS, visibleText } from './support/app';
import { credentials, oneOfficersBooth } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

async function post(script: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.origin}/api/${script}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A report from the booth's own officer, as his app sends it. */
async function report(persons: number): Promise<void> {
  const blo = credentials(stack.server, 'BLO', 'one booth');
  const booth = oneOfficersBooth(stack.server);
  const login = await post('login_api.php', { username: blo.username, password: blo.password, device_id: '', imei_no: '' });
  const answer = await post('BLO_data_insert.php', {
    polling_station_id: booth.stationId,
    user_id: blo.username,
    voters_queue: String(persons),
    session_token: String(login.session_token),
  });
  expect(answer.success).toBe(1);
}

/** The booth with none of the demo's reports today, and 1.5 minutes per voter of its own. */
async function aQuietBooth(stationId: string): Promise<void> {
  const { database, passwords } = stack.server.quillora;
  for (const table of ['queue_report', 'turnout_report']) database.sqlite!.prepare(`DELETE FROM ${table} WHERE station_id = ?`).run(stationId);
  await setMinutesPerVoter({ database, passwords, now: Date.now() }, '1.5', stationId);
}

const card = (page: Page) => page.getByTestId('my-booth-card').filter({ visible: true }).first();

describe("a voter's own booth", () => {
  let context: BrowserContext;
  let page: Page;
  const shown: string[] = [];

  beforeAll(async () => {
    ({ context, page } = await stack.newPage());
    await context.grantPermissions(['notifications'], { origin: stack.origin });
    // Every notification the page shows, through its service worker or on its own.
    await page.exposeFunction('__notified', (title: string) => shown.push(title));
    await context.addInitScript(() => {
      const tell = (title: string) => (window as unknown as { __notified(t: string): void }).__notified(title);
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        tell(title);
        return show.call(this, title, options).catch(() => undefined);
      };
      window.Notification = new Proxy(window.Notification, {
        construct(target, args: [string, NotificationOptions?]) {
          tell(args[0]);
          return Reflect.construct(target, args);
        },
      });
    });
  });

  it('is marked on its row and opens a bare address with its queue and wait, before any choice', async () => {
    const booth = oneOfficersBooth(stack.server);
    await aQuietBooth(booth.stationId);
    await report(30);
    await openBooths(page, stack.origin, booth);
    await page.getByLabel(`Mark as my booth: ${booth.boothName}`).filter({ visible: true }).first().click();
    await page.getByTestId('booth-row').filter({ hasText: booth.boothName }).first().scrollIntoViewIfNeeded();
    await shot(page, 'my-booth-rows');

    await page.goto(`${stack.origin}/`);
    await card(page).waitFor({ timeout: SPLASH_MS + 15000 });
    await card(page).getByText('30', { exact: true }).waitFor();
    await expect(card(page).getByText(booth.boothName).first().isVisible()).resolves.toBe(true);
    // 30 persons at 1.5 minutes each: 45 minutes, shown as a range.
    await card(page).getByText('about 40–50 min', { exact: true }).waitFor();
    await card(page).getByText("Persons × 1.5 min a voter, the district's setting.").waitFor();
    // The constituencies chosen last are chosen again: the booth's row is there too.
    await expectText(page, booth.acName);
    await shot(page, 'my-booth-card');
    await page.setViewportSize({ width: 360, height: 640 });
    await shot(page, 'my-booth-card-360');
    await page.setViewportSize({ width: 412, height: 860 });
  });

  it('says the queue is falling, and tells once when it is under the number asked', async () => {
    await card(page).getByText('Tell me when under 10 persons').click();
    await card(page).getByText(/You will be told once when the queue is under 10 persons/).waitFor();
    await report(8);
    // The page looks again on its return to the front (and every minute while an alert waits).
    await page.reload();
    await card(page).getByText('8', { exact: true }).waitFor({ timeout: SPLASH_MS + 15000 });
    await card(page).getByText('Last hour: ↓ falling').waitFor();
    await card(page).getByText('shortest today 8 persons at', { exact: false }).waitFor();
    for (let i = 0; i < 100 && shown.length === 0; i++) await page.waitForTimeout(100);
    expect(shown[0]).toBe(`Short queue at ${oneOfficersBooth(stack.server).boothName}`);
    // Told once: the alert has ended, and another look tells nothing more.
    await expectText(page, 'Tell me when under 10 persons');
    await page.reload();
    await card(page).getByText('8', { exact: true }).waitFor({ timeout: SPLASH_MS + 15000 });
    await page.waitForTimeout(1500);
    expect(shown).toHaveLength(1);
    await shot(page, 'my-booth-told');
  });

  it('shows the way there and, asked, the distance from the voter', async () => {
    await context.grantPermissions(['notifications', 'geolocation'], { origin: stack.origin });
    await context.setGeolocation({ latitude: 26.85, longitude: 80.95 });
    const directions = card(page).getByRole('link', { name: 'Directions' });
    expect(await directions.getAttribute('href')).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=\d+\.\d+&mlon=\d+\.\d+#map=17\//);
    await card(page).getByText('How far? (uses your location)').click();
    await card(page).getByText(/^\d+(\.\d)? km from you$/).waitFor();
  });

  it('is unmarked by its star, and the bare address then opens without a card', async () => {
    const booth = oneOfficersBooth(stack.server);
    await card(page).getByLabel(`Mark as my booth: ${booth.boothName}`).click();
    await page.reload();
    await visibleText(page, booth.acName).first().waitFor({ timeout: SPLASH_MS + 15000 });
    await expect(page.getByTestId('my-booth-card').count()).resolves.toBe(0);
  });
});
