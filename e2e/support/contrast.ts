// The contrast of every text a page shows against what lies behind it, computed in the page:
// the text's own colour (an SVG text's fill) over the first opaque background of its ancestors,
// with any half-transparent ones laid over it in turn. axe leaves many such cases undecided.
import type { Page } from 'playwright-core';

export interface TextContrast {
  text: string;
  ratio: number;
  /** The least it needs: 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  needs: number;
  color: string;
  background: string;
}

// Plain JavaScript run in the page as it stands: the test's own compiler would bring helpers
// the page does not have.
const CONTRASTS = `(() => {
    const parse = (css) => {
      const m = /rgba?\\(([^)]+)\\)/.exec(css);
      if (!m) return [0, 0, 0, css === 'transparent' || css === 'none' ? 0 : 1];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top, below) => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [255, 255, 255, 0];
      const mix = (i) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]) => {
      const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const background = (el) => {
      const layers = [];
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const layer = parse(style.backgroundColor);
        if (layer[3] > 0) layers.push([layer[0], layer[1], layer[2], layer[3] * Number(style.opacity)]);
        if (layer[3] >= 1 && Number(style.opacity) >= 1) break;
      }
      return layers.reduceRight((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('script, style, noscript') || !shown(el)) continue;
      const style = getComputedStyle(el);
      const svg = el instanceof SVGElement;
      const fg = parse(svg ? style.fill : style.color);
      const bg = background(svg ? ((el.closest('svg') && el.closest('svg').parentElement) || el) : el);
      const color = over([fg[0], fg[1], fg[2], fg[3] * Number(style.opacity)], bg);
      const [light, dark] = [luminance(color), luminance(bg)].sort((a, b) => b - a);
      const px = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /_[7-9]00/.test(style.fontFamily);
      const large = px >= 24 || (bold && px >= 18.66);
      out.push({
        text: text.slice(0, 60),
        ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
        needs: large ? 3 : 4.5,
        color: svg ? style.fill : style.color,
        background: \`rgb(\${bg.slice(0, 3).map(Math.round).join(', ')})\`,
      });
    }
    return out.sort((a, b) => a.ratio - a.needs - (b.ratio - b.needs));
})()`;

/** Every visible text on the page, worst contrast first. */
export function textContrasts(page: Page): Promise<TextContrast[]> {
  return page.evaluate(CONTRASTS) as Promise<TextContrast[]>;
}

/** The texts under what they need, as lines a reader can act on. */
export async function contrastFaults(page: Page): Promise<string[]> {
  return (await textContrasts(page))
    .filter((t) => t.ratio < t.needs)
    .map((t) => `${JSON.stringify(t.text)}: ${t.ratio}:1 (${t.color} on ${t.background}), needs ${t.needs}:1`);
}
