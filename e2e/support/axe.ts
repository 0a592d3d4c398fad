// axe-core (WCAG 2.1 A and AA) over the screen a shopper sees now, run inside the page.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Violation = { id: string; help: string; targets: string[]; html?: string[] };

/**
 * The rule violations on the page, colour contrast left out (the palette is the shop's and stays; the README
 * lists its pairs). Screens covered by another stay in the page hidden, which axe skips.
 */
export async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; help: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // Names that voice control matches against what is shown: an experimental rule, asked for by name.
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      html: v.nodes.slice(0, 2).map((n) => (n as unknown as { html: string }).html.slice(0, 300)),
    }));
  });
}
