// What a keyboard user does and where his focus is, in the browser tests.
import type { Page } from 'playwright-core';

export interface Focused {
  tag: string;
  role: string | null;
  /** The spoken name as far as the tests need it: aria-label, else the text. */
  name: string;
  /** The aria-label of the dialog (or listbox) the focus is in, or null outside one. */
  layer: string | null;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const layer = el?.closest('[role="dialog"], [role="listbox"]');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      role: el?.getAttribute('role') ?? null,
      name: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      layer: layer?.getAttribute('aria-label') ?? null,
    };
  });
}

/** Until no wait dialog is up: while one is, it holds the keyboard, as it holds every tap. */
export async function settled(page: Page): Promise<void> {
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** Presses Tab until the focus is on a control whose name matches; fails after `most` presses. */
export async function tabTo(page: Page, name: string | RegExp, most = 40): Promise<Focused> {
  const matches = (f: Focused) => (typeof name === 'string' ? f.name === name : name.test(f.name));
  for (let i = 0; i < most; i++) {
    // As a user does, who waits for the screen to load before going on.
    await settled(page);
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (matches(now)) return now;
  }
  throw new Error(`${most} Tabs never reached ${String(name)}; the focus is on ${JSON.stringify(await focused(page))}`);
}

/** Moves through a listbox with the arrows until the entry is focused, then chooses it with Enter. */
export async function chooseByArrows(page: Page, entry: string, most = 60): Promise<void> {
  // The assembly list arrives after the menu has opened: from its first entry once it is there.
  await page.locator('[role="option"]').first().waitFor();
  await page.keyboard.press('Home');
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    if (now.role === 'option' && now.name === entry) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`The arrows never reached ${entry}; the focus is on ${JSON.stringify(await focused(page))}`);
}

/**
 * The focus is in the dialog named `name` and stays there through Tabs both ways (more Tabs
 * than it has controls): the list of places it visited, each in the dialog or not.
 */
export async function tabsStayIn(page: Page, name: string, presses = 8): Promise<(string | null)[]> {
  const layers: (string | null)[] = [(await focused(page)).layer];
  for (const key of [...Array<string>(presses).fill('Tab'), ...Array<string>(3).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    layers.push((await focused(page)).layer);
  }
  return layers.filter((l) => l !== name);
}

/** Waits for the focus to come to a control of this name (one drawn anew after a load). */
export async function focusComesTo(page: Page, name: string, timeout = 6000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = await focused(page);
    if (now.name === name) return;
    if (Date.now() > until) throw new Error(`The focus never came to ${name}; it is on ${JSON.stringify(now)}`);
    await page.waitForTimeout(100);
  }
}
