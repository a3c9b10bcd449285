import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const artifactsDir = resolve(__dirname, '../artifacts');

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export interface ScreenAudit {
  readonly screen: string;
  /** Affected nodes per impact. */
  readonly nodes: Readonly<Record<Impact, number>>;
  /** One line per violated rule: impact, rule, node count and the first few targets. */
  readonly findings: readonly { impact: Impact; line: string }[];
}

// react-native-web animates in JavaScript frames, which the browser's animation list does not
// show; two frames after the last change of the tree the screen has settled.
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quietSince = performance.now();
        const observer = new MutationObserver(() => (quietSince = performance.now()));
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        const check = () => {
          if (performance.now() - quietSince > 250) {
            observer.disconnect();
            done();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Runs axe over the whole page as it stands, with every rule axe enables by default. */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const nodes: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const findings: { impact: Impact; line: string }[] = [];
  for (const violation of results.violations) {
    const impact = (violation.impact ?? 'minor') as Impact;
    nodes[impact] += violation.nodes.length;
    const targets = violation.nodes
      .slice(0, 3)
      .map((node) => node.target.join(' '))
      .join(' | ');
    findings.push({
      impact,
      line: `${impact} ${violation.id} x${violation.nodes.length}: ${violation.help} [${targets}]`,
    });
  }
  return { screen, nodes, findings };
}

/** A table of the counts per screen, printed and kept next to the screenshots. */
export function reportAudits(name: string, audits: readonly ScreenAudit[]): string {
  const rows = audits.map(
    ({ screen, nodes }) =>
      `${screen.padEnd(28)} ${String(nodes.critical).padStart(8)} ${String(nodes.serious).padStart(8)} ${String(nodes.moderate).padStart(8)} ${String(nodes.minor).padStart(6)}`,
  );
  const table = [`${'screen'.padEnd(28)} critical  serious moderate  minor`, ...rows].join('\n');
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(resolve(artifactsDir, `axe-${name}.txt`), `${table}\n`);
  writeFileSync(resolve(artifactsDir, `axe-${name}.json`), JSON.stringify(audits, null, 2));
  return table;
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(artifactsDir, 'screens', `${name}.png`) });
}
