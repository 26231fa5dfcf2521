import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** What fails the check: axe's two highest impacts. */
const BLOCKING = new Set(['serious', 'critical']);

// Rules that cannot hold for a single-page build of a phone app, each with why.
const NOT_APPLICABLE: readonly string[] = [];

export type AxeFinding = Readonly<{ rule: string; impact: string; help: string; nodes: string[] }>;

/**
 * Runs axe on what the page shows now. A name that does not contain a
 * control's visible text is checked too (axe counts that rule experimental).
 */
export async function blockingViolations(page: Page): Promise<AxeFinding[]> {
  const builder = new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  const result = await (
    NOT_APPLICABLE.length > 0 ? builder.disableRules([...NOT_APPLICABLE]) : builder
  ).analyze();
  return result.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.html.slice(0, 160)}\n  ${node.failureSummary ?? ''}`,
      ),
    }));
}
