// The page has one focus for everything under it: the top modal layer keeps it, and gives it
// back to the control that had it when the layer goes.
import type { FocusService, ModalLayer } from './focus.types';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Layer {
  node: HTMLElement;
  onEscape?: () => void;
  onKey?: (key: string, shift: boolean) => boolean;
  /** Where the focus goes back to, best first: the opener, then the openers of layers that went with it. */
  openers: Element[];
}

const layers: Layer[] = [];

function tabbables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
  );
}

const top = (): Layer | undefined => layers[layers.length - 1];

function onKeyDown(event: KeyboardEvent): void {
  const layer = top();
  if (!layer) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    layer.onEscape?.();
    return;
  }
  // Space acts on its release, as on a button: acting on the press would move the focus to a
  // control (the picker's field) that the release then presses again.
  if (event.key === ' ' && layer.onKey) {
    event.preventDefault();
    return;
  }
  if (layer.onKey?.(event.key, event.shiftKey)) {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = tabbables(layer.node);
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (!first || !last) {
    event.preventDefault();
    layer.node.focus();
    return;
  }
  const at = document.activeElement;
  const outside = !layer.node.contains(at);
  if (event.shiftKey && (at === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

function onKeyUp(event: KeyboardEvent): void {
  const layer = top();
  if (event.key === ' ' && layer?.onKey?.(' ', event.shiftKey)) {
    event.preventDefault();
    event.stopPropagation();
  }
}

// A click on the backdrop or a script may move the focus out: it comes back in.
function onFocusIn(event: FocusEvent): void {
  const layer = top();
  if (layer && event.target instanceof Node && !layer.node.contains(event.target)) enter(layer);
}

function enter(layer: Layer): void {
  if (!layer.node.isConnected) return;
  const [first] = tabbables(layer.node);
  if (first) {
    first.focus();
  } else {
    if (!layer.node.hasAttribute('tabindex')) layer.node.setAttribute('tabindex', '-1');
    layer.node.focus();
  }
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

function release(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  layers.splice(index, 1);
  const above = layers[index];
  if (above) {
    // A layer closed under another: the one above falls back to this one's opener.
    above.openers.push(...layer.openers);
    return;
  }
  if (layers.length === 0) listen(false);
  const opener = layer.openers.find((el) => el instanceof HTMLElement && el.isConnected && el !== document.body);
  if (opener instanceof HTMLElement) opener.focus({ preventScroll: true });
  else if (top()) enter(top()!);
  // None left: the outermost opener, since those after the first came from layers that closed with this one.
  const wanted = (opener as Element | undefined) ?? layer.openers[layer.openers.length - 1];
  if (wanted && layers.length === 0) keepReturned(signature(wanted));
}

const RETURN_WAIT_MS = 5000;
const RETURN_POLL_MS = 100;

/** What tells a control apart for the user: its id where it has one, else its kind, role and name. */
const signature = (el: Element) =>
  el.id || [el.tagName, el.getAttribute('role') ?? '', el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''].join('|');

/**
 * The control the focus went back to may go with the screen that loads again after what the
 * layer did (a report, a choice): while the focus is lost to the page, it goes to the same
 * control drawn anew, until the user moves it or a while has passed. Neither return scrolls the
 * page: the screen may have scrolled to what the layer did (a new report's row).
 */
function keepReturned(wanted: string): void {
  const until = Date.now() + RETURN_WAIT_MS;
  const poll = () => {
    const at = document.activeElement;
    const lost = !at || at === document.body;
    if (layers.length > 0 || (!lost && signature(at) !== wanted)) return;
    if (lost) Array.from(document.querySelectorAll<HTMLElement>(TABBABLE)).find((el) => signature(el) === wanted)?.focus({ preventScroll: true });
    if (Date.now() < until) setTimeout(poll, RETURN_POLL_MS);
  };
  setTimeout(poll, 0);
}

export const focus: FocusService = {
  trap({ node, onEscape, onKey, opener = document.activeElement }: ModalLayer) {
    if (!(node instanceof HTMLElement)) return () => undefined;
    const layer: Layer = { node, onEscape, onKey, openers: opener instanceof Element ? [opener] : [] };
    if (layers.length === 0) listen(true);
    layers.push(layer);
    enter(layer);
    return () => release(layer);
  },
  focus(node) {
    if (node instanceof HTMLElement) node.focus();
  },
};
