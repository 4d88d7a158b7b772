import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** What one axe finding says, short enough to read in a failed journey. */
function describeViolation(violation: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }): string {
  const where = violation.nodes
    .slice(0, 4)
    .map((node) => `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.split('\n').slice(1).join(' ').trim()})` : ''}`)
    .join('; ');
  return `${violation.impact}: ${violation.id}: ${violation.help} — ${where}`;
}

/**
 * Waits (at most 3 s) for the page's animations that come to an end: a
 * dialog fading in still draws its text lighter than it will be.
 */
export async function settled(page: Page): Promise<void> {
  const ended = page
    .evaluate(async () => {
      const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    })
    .catch(() => undefined);
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 3_000))]);
}

export interface A11yCheckOptions {
  /**
   * Also runs axe's experimental check (off by default) that a control named
   * by `aria-label` says the text it shows (`label-content-name-mismatch`):
   * someone who speaks to the page says what they see.
   */
  readonly nameMatchesText?: boolean;
}

/**
 * Runs axe-core on what the page shows now, once no route is moving in or
 * out and what fades in has come to rest, and fails on any serious or
 * critical finding.
 */
export async function expectNoSeriousA11yViolations(page: Page, where = '', { nameMatchesText = false }: A11yCheckOptions = {}): Promise<void> {
  await expect(page.locator('[data-route-phase="entering"], [data-route-phase="exiting"]')).toHaveCount(0);
  await settled(page);
  const findings = async () => {
    const builder = new AxeBuilder({ page });
    if (nameMatchesText) builder.options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
    const results = await builder.analyze();
    return results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map(describeViolation);
  };
  let serious = await findings();
  // A finding that is gone a moment later was a view on its way in (a dialog still fading in on a
  // busy machine); one that stays fails.
  if (serious.length > 0) {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    serious = await findings();
  }
  expect(serious, `accessibility findings${where ? ` on ${where}` : ''}`).toEqual([]);
}
