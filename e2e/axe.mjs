// The accessibility audit of the journeys: axe-core, run inside the page the journey is on.
import { createRequire } from 'node:module';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What the audit fails on; moderate and minor findings are printed but let through. */
export const BLOCKING_IMPACTS = ['critical', 'serious'];

/**
 * Runs axe over the page as it stands and returns its violations, each as
 * { id, impact, help, targets: [{ selector, summary }] }. `exclude` takes selectors of parts to leave out.
 */
export async function auditPage(page, { exclude = [] } = {}) {
  const present = await page.evaluate(() => typeof window.axe === 'object');
  if (!present) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async (excluded) => {
    const context = excluded.length > 0 ? { exclude: excluded.map((selector) => [selector]) } : document;
    const result = await window.axe.run(context, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => ({
        selector: node.target.join(' '),
        summary: (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
      })),
    }));
  }, exclude);
  return violations;
}

/** The violations as lines a person can act on: one per element, with its selector. */
export function describeViolations(violations, heading) {
  const lines = [];
  for (const violation of violations) {
    for (const target of violation.targets) {
      lines.push(
        `  [${violation.impact}] ${violation.id} ${target.selector}: ${target.summary || violation.help}`,
      );
    }
  }
  return lines.length > 0 ? [heading, ...lines].join('\n') : '';
}

/** Audits the page; returns the blocking violations after printing every finding under `label`. */
export async function blockingViolations(page, label, options) {
  const violations = await auditPage(page, options);
  const blocking = violations.filter((violation) => BLOCKING_IMPACTS.includes(violation.impact));
  const others = violations.filter((violation) => !BLOCKING_IMPACTS.includes(violation.impact));
  const printed = describeViolations(blocking, `${label}: ${blocking.length} critical or serious`);
  if (printed) console.log(printed);
  for (const violation of others) {
    const where = violation.targets.map((target) => target.selector).join(', ');
    console.log(`${label}: also ${violation.impact} ${violation.id} at ${where}`);
  }
  return blocking;
}
