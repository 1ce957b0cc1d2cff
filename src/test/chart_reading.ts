// Reads what a react-native-svg chart draws under Jest: each text and line with its place on
// the screen and whether its clip region leaves it in view.
import { processColor } from 'react-native';

interface Node {
  type: string;
  props: Record<string, any>;
  children: (Node | string)[] | null;
}

type Matrix = readonly [number, number, number, number, number, number];
type Box = { x: number; y: number; width: number; height: number };

export interface DrawnText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: unknown;
  readonly visible: boolean;
}

export interface Drawing {
  readonly texts: DrawnText[];
  /** Stroke colours of the drawn paths (the series lines). */
  readonly lines: unknown[];
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function compose(p: Matrix, c: Matrix): Matrix {
  return [
    p[0] * c[0] + p[2] * c[1],
    p[1] * c[0] + p[3] * c[1],
    p[0] * c[2] + p[2] * c[3],
    p[1] * c[2] + p[3] * c[3],
    p[0] * c[4] + p[2] * c[5] + p[4],
    p[1] * c[4] + p[3] * c[5] + p[5],
  ];
}

function childNodes(node: Node): Node[] {
  return (node.children ?? []).filter((c): c is Node => typeof c === 'object' && c !== null);
}

function find(node: Node | Node[] | null, test: (n: Node) => boolean): Node | undefined {
  if (!node) return undefined;
  if (Array.isArray(node)) {
    for (const n of node) {
      const hit = find(n, test);
      if (hit) return hit;
    }
    return undefined;
  }
  if (test(node)) return node;
  return find(childNodes(node), test);
}

/** The colour as react-native-svg hands it to the native side, to compare with a drawn one. */
export function drawnColor(color: string): unknown {
  return processColor(color);
}

/** What the chart with `testID` inside the rendered JSON tree draws. */
export function readChart(root: unknown, testID = 'queue-chart'): Drawing {
  const chart = find(root as Node | Node[], (n) => n.props?.testID === testID);
  if (!chart) throw new Error(`no ${testID} on screen`);
  const clips = new Map<string, Box>();
  const texts: DrawnText[] = [];
  const lines: unknown[] = [];

  const collectClips = (node: Node) => {
    if (node.type === 'RNSVGClipPath') {
      const rect = find(childNodes(node), (n) => n.type === 'RNSVGRect');
      if (rect) clips.set(node.props.name, rect.props as Box);
    }
    childNodes(node).forEach(collectClips);
  };
  collectClips(chart);

  const walk = (node: Node, matrix: Matrix, clip: Box | undefined) => {
    if (node.type === 'RNSVGDefs') return;
    const here = node.props.matrix ? compose(matrix, node.props.matrix as Matrix) : matrix;
    const box = node.props.clipPath ? clips.get(node.props.clipPath) : clip;
    if (node.type === 'RNSVGText') {
      const x0 = Number(node.props.x?.[0] ?? 0);
      const y0 = Number(node.props.y?.[0] ?? 0);
      const x = here[0] * x0 + here[2] * y0 + here[4];
      const y = here[1] * x0 + here[3] * y0 + here[5];
      const span = find(childNodes(node), (n) => n.type === 'RNSVGTSpan');
      const visible = !box || (x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height);
      texts.push({
        text: String(span?.props.content ?? node.props.content ?? ''),
        x,
        y,
        size: node.props.font?.fontSize,
        color: node.props.fill?.payload,
        visible,
      });
      return;
    }
    if (node.type === 'RNSVGPath') lines.push(node.props.stroke?.payload);
    childNodes(node).forEach((c) => walk(c, here, box));
  };
  walk(chart, IDENTITY, undefined);
  return { texts, lines };
}
