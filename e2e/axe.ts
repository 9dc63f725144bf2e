import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

// Playwright loads the tests as CommonJS, where require is at hand.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core's findings on the page as it stands, of impact serious or critical, one line each;
 * with the rule, still marked experimental, that the words shown on a control are in its name.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol rather than added as a script element, which the
  // app's content policy rightly refuses.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}
