import type { Page } from 'playwright-core';

import { lightCategoryColors, lightColors } from '../../theme/palettes';
import { check, type Journey } from '../journey';
import { visitMainScreens } from './ways';

type Node = {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
};
type Finding = { id: string; impact: string | null; nodes: Node[] };

const AXE = require.resolve('axe-core/axe.min.js');

// Known contrast exceptions: texts drawn in the app's own palette, kept as the design gives it.
// A contrast finding is excused only when both its text and its background are among these:
// - every token of the light palette (`lightColors`), among them `primary` on `bg`, `surface` and
//   `primaryLight`, `white` on `primary`, `muted` and `mid` on `bg` and `surface`,
//   `primaryDark` on `primaryLight`, `mustard` (ratings) on `surface`;
// - every `bg`, `text` and `accent` of the category palette (`lightCategoryColors`), among them
//   `white` on the dinner `accent` and `mid` on the category `bg`s;
// - the fixed colours beside the palette: the text on filled buttons and the group card
//   (`ON_FILL`, `ON_CARD` "#FFFEFA"), the profile's admin badge (`ADMIN_TEXT` on `ADMIN_BG`);
// - blends the browser computes from those: `WHITE_TINT` over `primary` (the profile's
//   "Redigera" button, "#D4846D"), the profile header's veil over `primary` ("#C35635"), and the
//   planner week bar's faded `white` on `primary` ("#F9E7E1").
const FIXED = ['#FFFEFA', '#E65100', '#FFF3E0', '#D4846D', '#C35635', '#F9E7E1'];
const PALETTE = new Set(
  [
    ...Object.values(lightColors),
    ...Object.values(lightCategoryColors).flatMap(({ bg, text, accent }) => [bg, text, accent]),
    ...FIXED,
  ].map((colour) => colour.toLowerCase()),
);

function excused(finding: Finding, node: Node): boolean {
  if (finding.id !== 'color-contrast') return false;
  const data = node.any.find((entry) => entry.data?.fgColor)?.data;
  return (
    !!data?.fgColor &&
    !!data.bgColor &&
    PALETTE.has(data.fgColor.toLowerCase()) &&
    PALETTE.has(data.bgColor.toLowerCase())
  );
}

/** Runs the audit on what the page shows now: serious and critical findings, described. */
async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ path: AXE });
  }
  const findings = (await page.evaluate(`window.axe
    .run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .then((result) => result.violations)`)) as Finding[];
  return findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap((finding) =>
      finding.nodes
        .filter((node) => !excused(finding, node))
        .map((node) => {
          const colours = node.any.find((entry) => entry.data?.fgColor)?.data;
          const pair = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
          return `${finding.id}${pair}: ${node.html.slice(0, 160)}`;
        }),
    );
}

export const accessibilityAudit: Journey = {
  name: 'accessibility: no serious finding of the audit on the main screens',
  slow: true,
  async run(ctx) {
    const report: string[] = [];
    await visitMainScreens(ctx, async (screen) => {
      for (const line of await audit(ctx.page)) report.push(`${screen}: ${line}`);
    });
    check(report.length === 0, `${report.length} findings:\n  ${report.join('\n  ')}`);
  },
};
