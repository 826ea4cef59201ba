import type { Page } from 'playwright-core';

import { check, type Journey } from '../journey';
import { visitMainScreens } from './ways';

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: string[];
    html: string;
    any: { data?: { fgColor?: string; bgColor?: string } }[];
  }[];
};

const AXE = require.resolve('axe-core/axe.min.js');

/** Runs the audit on what the page shows now; serious and critical findings only. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ path: AXE });
  }
  const findings = (await page.evaluate(`window.axe.run(document, {
    resultTypes: ['violations'],
    rules: { 'label-content-name-mismatch': { enabled: true } },
  }).then((result) => result.violations)`)) as Finding[];
  return findings.filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
}

export const accessibilityAudit: Journey = {
  name: 'accessibility: no serious finding of the audit on the main screens',
  async run(ctx) {
    const report: string[] = [];
    await visitMainScreens(ctx, async (screen) => {
      for (const finding of await audit(ctx.page)) {
        for (const node of finding.nodes) {
          const colours = node.any.find((check) => check.data?.fgColor)?.data;
          report.push(
            `${screen}: ${finding.id} ${node.target.join(' ')} ${colours ? `${colours.fgColor} on ${colours.bgColor}` : ''} ${node.html.slice(0, 140)}`,
          );
        }
      }
    });
    check(report.length === 0, `${report.length} findings:\n  ${report.join('\n  ')}`);
  },
};
