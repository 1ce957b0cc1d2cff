// What the citizens' open booth lists cost the server once they refresh on their own: each open
// page in front asks once per pace, so N open pages send N / pace requests a second. Printed by
// the server bench beside the booth-list capacity it measures, for a few district sizes.
/** The app's default pace, its build setting unset (src/config.ts, which Node cannot load). */
export const REFRESH_SECONDS = 60;

// Open pages at once: a small district's evening, a district's polling day at its busiest (one
// page in front per 20 of 2 million electors), and ten times that.
const OPEN_PAGES = [1_000, 100_000, 1_000_000];

/** Rows for the bench's table: the cost of each district size against `capacity` (req/s). */
export function refreshCostRows(label: string, capacity: number): Record<string, string | number>[] {
  return [
    ...OPEN_PAGES.map((pages) => {
      const cost = pages / REFRESH_SECONDS;
      return {
        measure: `${label}: ${pages.toLocaleString('en')} open booth lists, one refresh a ${REFRESH_SECONDS} s`,
        value: `${cost.toFixed(0)} req/s`,
        'share of capacity': `${((cost / capacity) * 100).toFixed(1)} % of ${capacity.toFixed(0)} req/s`,
      };
    }),
    {
      measure: `${label}: open booth lists the measured capacity carries at that pace`,
      value: Math.floor(capacity * REFRESH_SECONDS).toLocaleString('en'),
      'share of capacity': '100 %',
    },
  ];
}
