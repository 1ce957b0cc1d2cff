// An officer's session in the browser, against the reference server with sessions required: kept
// apart from the preferences, sent with his requests, ended by a password reset and by his
// logout; and a login after too many wrong passwords, as the officer reads it.
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { expectText, login, logout, openHome, visibleText } from './support/app';
import { credentials } from './support/demo';
import { shot, startStack, type Stack } from './support/stack';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

describe("an officer's session", () => {
  it('is kept in its own storage, sent with the dashboard, and ended by a password reset', async () => {
    const sm = credentials(stack.server, 'SM');
    const { page, context } = await stack.newPage();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/sm_data_home.php')) sent.push(r.postData() ?? '');
    });
    await openHome(page, stack.origin);
    await login(page, sm.username, sm.password);
    await expectText(page, 'Booth-wise data update delay status:');

    const storage = await page.evaluate(() => Object.entries(window.localStorage));
    const token = storage.find(([key]) => key === 'quillora.secure.session_token')?.[1] ?? '';
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Not among the preferences, which are kept under their own prefix.
    expect(storage.filter(([key, value]) => key.startsWith('quillora:') && value.includes(token))).toEqual([]);
    const user = stack.server.quillora.database.sqlite!
      .prepare('SELECT id FROM app_user WHERE id = ? OR phone = ? OR email = ?')
      .get(sm.username, sm.username, sm.username) as { id: string };
    expect(sent.at(-1)).toBe(`user_id=${user.id}&session_token=${token}`);

    await stack.server.quillora.store.setPassword(user.id, await stack.server.quillora.passwords.hash(sm.password, 1024));
    // The stored login opens his screen again; the server no longer knows the session.
    await visibleText(page, 'Home', true).click();
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Your login has ended. Please log in again.');
    await expectText(page, 'Employee Login');
    await page.waitForTimeout(500);
    await shot(page, 'session-ended');
    expect(await page.evaluate(() => window.localStorage.getItem('quillora.secure.session_token'))).toBeNull();

    // A new login gives a new session.
    const inputs = page.locator('input').filter({ visible: true });
    await inputs.nth(0).fill(sm.username);
    await inputs.nth(1).fill(sm.password);
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Booth-wise data update delay status:');
    await context.close();
  });

  it.each(['BLO', 'SM', 'RO', 'DEO', 'Admin'])('%s: logging out ends the session on the server at once', async (role) => {
    const officer = credentials(stack.server, role);
    const { page, context } = await stack.newPage();
    await openHome(page, stack.origin);
    await login(page, officer.username, officer.password);
    await page.getByLabel('Logout').waitFor();
    const token = (await page.evaluate(() => window.localStorage.getItem('quillora.secure.session_token'))) ?? '';
    const live = () =>
      (stack.server.quillora.database.sqlite!
        .prepare('SELECT COUNT(*) AS n FROM officer_session WHERE token_hash = ?')
        .get(createHash('sha256').update(token).digest('hex')) as { n: number }).n;
    expect(live()).toBe(1);
    await logout(page);
    // The logout's request is not waited for by the app.
    for (let i = 0; i < 40 && live() !== 0; i++) await page.waitForTimeout(50);
    expect(live()).toBe(0);
    await context.close();
  });

  it('after too many wrong passwords the login screen says so, and how long to wait', async () => {
    // A booth officer no other test logs in as.
    const { phone } = stack.server.quillora.database.sqlite!
      .prepare("SELECT phone FROM app_user WHERE role = 'BLO' ORDER BY CAST(id AS INTEGER) DESC LIMIT 1")
      .get() as { phone: string };
    const { page, context } = await stack.newPage();
    let answered = 0;
    page.on('response', (r) => void (r.url().endsWith('/api/login_api.php') && answered++));
    await openHome(page, stack.origin);
    await login(page, phone, 'not his password');
    for (let i = 1; i <= 5; i++) {
      while (answered < i) await page.waitForTimeout(50);
      await expectText(page, 'Invalid login !');
      // The spinner gone, the next try.
      await page.getByTestId('login-progress').waitFor({ state: 'detached' });
      if (i < 5) await visibleText(page, 'Login', true).click();
    }
    await page.locator('input').filter({ visible: true }).nth(1).fill(credentials(stack.server, 'BLO').password);
    await visibleText(page, 'Login', true).click();
    await expectText(page, 'Too many wrong passwords were tried. Try again in 5 minutes.');
    for (const [width, height] of [[412, 915], [360, 640]] as const) {
      await page.setViewportSize({ width, height });
      // The snack bar in place, past its fade.
      await page.waitForTimeout(600);
      await shot(page, `login-wait-${width}x${height}`);
    }
    await context.close();
  });
});
