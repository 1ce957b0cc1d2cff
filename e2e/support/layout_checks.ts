// What axe leaves out: touch targets a finger can hit, and text cut off when it grows.
import type { Page } from 'playwright-core';

/** Finger size: CSS pixels on the web are the phone's density-independent pixels. */
export const MIN_TARGET = 48;

export interface Found {
  /** Text (or label) of the element, to find it. */
  what: string;
  detail: string;
}

/** Visible controls smaller than MIN_TARGET either way. */
export function smallTargets(page: Page): Promise<Found[]> {
  return page.evaluate((min) => {
    const selector =
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="combobox"], [role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
    const found: { what: string; detail: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Decoration hidden from assistive technology and out of the tab order is no target.
      if (el.closest('[aria-hidden="true"]') && el.tabIndex < 0) continue;
      // A control inside another counts as the outer one's target.
      if (el.parentElement?.closest(selector)) continue;
      if (box.width < min || box.height < min) {
        const what = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.tagName;
        found.push({ what, detail: `${Math.round(box.width)}x${Math.round(box.height)}` });
      }
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Visible text that does not fit where it is shown: cut by its own box or by an ancestor that
 * hides overflow on that axis (a scrolling axis is not a cut: the rest is reached by scrolling).
 */
export function clippedTexts(page: Page): Promise<Found[]> {
  return page.evaluate(() => {
    const found: { what: string; detail: string }[] = [];
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      // A chart's labels beyond its pan window are reached by panning, not cut off.
      if (!text || !el || seen.has(el) || el.closest('svg')) continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const own = getComputedStyle(el);
      if (own.visibility === 'hidden') continue;
      const what = text.slice(0, 40);
      if (hides(own.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        found.push({ what, detail: `cut across: ${el.scrollWidth} in ${el.clientWidth}` });
        continue;
      }
      if (hides(own.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        found.push({ what, detail: `cut below: ${el.scrollHeight} in ${el.clientHeight}` });
        continue;
      }
      // Past a scroller on an axis, what lies beyond it on that axis is reached by scrolling.
      let acrossScrolls = false;
      let belowScrolls = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const clip = up.getBoundingClientRect();
        const acrossCut = !acrossScrolls && hides(style.overflowX) && (box.left < clip.left - 1 || box.right > clip.right + 1);
        const belowCut = !belowScrolls && hides(style.overflowY) && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1);
        acrossScrolls ||= scrolls(style.overflowX);
        belowScrolls ||= scrolls(style.overflowY);
        if (acrossCut || belowCut) {
          found.push({ what, detail: `cut by an ancestor ${Math.round(clip.width)}x${Math.round(clip.height)}` });
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Scrollers inside the page that hide part of what they hold with nothing to say so: a
 * sideways scroller, or one smaller than half the window, with no scroll cue next to it
 * (an element whose test id ends in "scroll-cue"). The screen's own main scroller is no inner one.
 */
export function hiddenScrollers(page: Page): Promise<Found[]> {
  return page.evaluate(() => {
    const found: { what: string; detail: string }[] = [];
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('svg') || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const style = getComputedStyle(el);
      const across = scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const down = scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && el.clientHeight < window.innerHeight / 2;
      if (!across && !down) continue;
      // The cue sits beside the scroller, or beside the box that holds it.
      const around = el.parentElement?.parentElement ?? el.parentElement;
      if (around?.querySelector('[data-testid$="scroll-cue"]')) continue;
      const what = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.tagName;
      found.push({ what, detail: across ? `sideways ${el.scrollWidth} in ${el.clientWidth}` : `${el.scrollHeight} in ${el.clientHeight}` });
    }
    return found;
  });
}

/**
 * The share of the window that title bars and footers keep however the page scrolls: those
 * with no scroller above them that would take them out of view.
 */
export function fixedChromeShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scrolls = (el: HTMLElement) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    };
    let fixed = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('header, footer, [role="banner"], [role="contentinfo"]'))) {
      const box = el.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight || getComputedStyle(el).visibility === 'hidden') continue;
      // A screen under the top one is hidden by it, not shown.
      if (el.closest('[aria-hidden="true"]')) continue;
      let up = el.parentElement;
      while (up && up !== document.body && !scrolls(up)) up = up.parentElement;
      if (!up || up === document.body) fixed += box.height;
    }
    return fixed / window.innerHeight;
  });
}
