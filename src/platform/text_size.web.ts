// React Native for the web writes every text size in CSS pixels, which the browser's own text
// size setting does not touch. Written in rem instead (16 px to the rem, the browsers' default),
// they look the same at the default setting and grow and shrink with it. Both ways the styles
// reach the page are covered: the style sheet's rules and the inline styles of elements.
import type { TextSize } from './text_size.types';

const ROOT_PX = 16;
const PX = /^(-?\d*\.?\d+)px$/;
// `font` is the shorthand of the Text's and TextInput's base rule ("font:14px System"): the size
// every text without one of its own is drawn at.
const IN_RULE = /(?<![\w-])(font-size|line-height|font):\s*(-?\d*\.?\d+)px/g;

const toRem = (value: unknown) => {
  const px = typeof value === 'string' ? PX.exec(value.trim()) : null;
  return px ? `${Number(px[1]) / ROOT_PX}rem` : value;
};

/** A rule's text with its text sizes in rem. */
export function remRule(css: string): string {
  return css.replace(IN_RULE, (_, property: string, px: string) => `${property}: ${Number(px) / ROOT_PX}rem`);
}

/**
 * Where a style property's setter goes: the prototype that holds its accessor (Firefox's), or,
 * where the property has none because the browser answers it as a named property of the
 * declaration itself (Chromium's), the declaration's prototype, whose accessor comes first.
 */
function holderOf(property: string): object {
  const first = Object.getPrototypeOf(document.documentElement.style) as object;
  for (let proto: object | null = first; proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.getOwnPropertyDescriptor(proto, property)) return proto;
  }
  return first;
}

function wrapSetter(property: 'fontSize' | 'lineHeight', cssName: string): void {
  Object.defineProperty(holderOf(property), property, {
    configurable: true,
    enumerable: true,
    get(this: CSSStyleDeclaration) {
      return this.getPropertyValue(cssName);
    },
    set(this: CSSStyleDeclaration, value: unknown) {
      this.setProperty(cssName, toRem(typeof value === 'number' ? `${value}px` : value) as string);
    },
  });
}

let following = false;
let scaleRead: number | undefined;

export const textSize: TextSize = {
  followUserSetting() {
    if (following || typeof CSSStyleSheet === 'undefined') return;
    following = true;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, remRule(rule), index);
    };
    wrapSetter('fontSize', 'font-size');
    wrapSetter('lineHeight', 'line-height');
  },
  scale() {
    // The browser's text size setting is the size of the rem. Reading it costs a style pass: it
    // is read again only once the window changed.
    if (scaleRead === undefined) {
      scaleRead = parseFloat(getComputedStyle(document.documentElement).fontSize) / ROOT_PX || 1;
      window.addEventListener('resize', () => (scaleRead = undefined), { once: true });
    }
    return scaleRead;
  },
};
