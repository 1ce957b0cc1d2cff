// What a screen reader finds on screen: every control must say what it is and what it does.
import { screen } from '@testing-library/react-native';

interface Host {
  type: string;
  props: Record<string, any>;
  children: (Host | string)[];
  queryAll(predicate: (node: Host) => boolean): Host[];
}

function textOf(node: Host | string): string {
  if (typeof node === 'string') return node;
  if (node.props['aria-hidden'] === true || node.props.importantForAccessibility === 'no-hide-descendants') return '';
  return node.children.map(textOf).join(' ');
}

/** The name a screen reader speaks: its label, or else the text inside it. */
export function spokenName(node: Host): string {
  return String(node.props['aria-label'] ?? node.props.accessibilityLabel ?? textOf(node))
    .replace(/\s+/g, ' ')
    .trim();
}

const tappable = (node: Host) =>
  typeof node.type === 'string' && node.type !== '' && (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function');

const hidden = (node: Host) => node.props['aria-hidden'] === true || node.props.accessible === false;

/** Every control on screen that lacks a role or a spoken name, described for the failure message. */
export function unnamedControls(): string[] {
  const root = screen.root as unknown as Host;
  return root
    .queryAll((node) => tappable(node) && !hidden(node))
    .filter((node) => !(node.props.role ?? node.props.accessibilityRole) || spokenName(node) === '')
    .map((node) => `${node.type} role=${node.props.role ?? node.props.accessibilityRole} name="${spokenName(node)}"`);
}

/**
 * The one region of the screen with this landmark role. Landmarks group, so they are no
 * accessibility element of their own and no query by role finds them.
 */
export function landmark(role: 'banner' | 'main' | 'contentinfo') {
  const root = screen.root as unknown as Host;
  const found = root.queryAll((node) => node.props.role === role);
  if (found.length !== 1) throw new Error(`${found.length} "${role}" landmarks on screen`);
  return found[0] as unknown as NonNullable<typeof screen.root>;
}

/** A count tile, spoken as its count and then its label ("5 Total ARO Login"). */
export function countTile(label: string) {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return screen.getByRole('button', { name: new RegExp(`^\\S+ ${escaped}$`) });
}
