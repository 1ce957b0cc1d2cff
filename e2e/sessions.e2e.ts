// An officer's session in the browser, against the reference server with sessions required: kept
// apart from the preferences, sent with his requests, and ended by a password reset.
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { expectText, login, openHome, visibleText } from './support/app';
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
});
