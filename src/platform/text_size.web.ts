// React Native for the web writes every text size in CSS pixels, which the browser's own text
// size setting does not touch. Written in rem instead (16 px to the rem, the browsers' default),
// they look the same at the default setting and grow and shrink with it. Both ways the styles
// reach the page are covered: the style sheet's rules and the inline styles of elements.
import type { TextSize } from './text_size.types';

const ROOT_PX = 16;
const PX = /^(-?\d*\.?\d+)px$/;
const IN_RULE = /(font-size|line-height):\s*(-?\d*\.?\d+)px/g;

const toRem = (value: unknown) => {
  const px = typeof value === 'string' ? PX.exec(value.trim()) : null;
  return px ? `${Number(px[1]) / ROOT_PX}rem` : value;
};

/** A rule's text with its text sizes in rem. */
export function remRule(css: string): string {
  return css.replace(IN_RULE, (_, property: string, px: string) => `${property}: ${Number(px) / ROOT_PX}rem`);
}

/** The prototype that holds a style property's accessor: browsers differ on which. */
function holderOf(property: string): object | null {
  for (let proto: object | null = Object.getPrototypeOf(document.documentElement.style); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.getOwnPropertyDescriptor(proto, property)) return proto;
  }
  return null;
}

function wrapSetter(property: 'fontSize' | 'lineHeight'): void {
  const proto = holderOf(property);
  const own = proto && Object.getOwnPropertyDescriptor(proto, property);
  if (!proto || !own?.set || !own.get) return;
  Object.defineProperty(proto, property, {
    ...own,
    set(value: unknown) {
      own.set!.call(this, toRem(typeof value === 'number' ? `${value}px` : value));
    },
  });
}

let following = false;

export const textSize: TextSize = {
  followUserSetting() {
    if (following || typeof CSSStyleSheet === 'undefined') return;
    following = true;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, remRule(rule), index);
    };
    wrapSetter('fontSize');
    wrapSetter('lineHeight');
  },
};
