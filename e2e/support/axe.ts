// Runs axe-core in the page on what the user sees now, against WCAG 2.2 A/AA and best practice.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  /** CSS selectors of the failing elements. */
  targets: string[];
}

/** The violations on the page as it stands; the page keeps axe for later calls. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // Evaluated rather than added as a script tag, which the page's content policy may refuse.
  if (!loaded) await page.evaluate(`${axe.source};true`);
  // No async function here: the test's compiler would turn it into helpers the page lacks.
  return page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((results) =>
          results.violations.map((v) => ({
            id: v.id,
            impact: v.impact ?? null,
            help: v.help,
            // The selector, and what axe says of the element (for contrast: the colours found).
            targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
          })),
        ),
    AXE_TAGS,
  );
}

/** One line per rule, for a failure message and for the record of what was found. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact}, ${v.targets.length}): ${v.help}\n    ${v.targets.slice(0, 5).join('\n    ')}`)
    .join('\n');
}
