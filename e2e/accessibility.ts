// The accessibility scan shared by the end-to-end files of both configurations.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Colour pairs that are not the runtime's to choose, each below AA for its text size: the app bar's
 * white title on the configured app-bar colour, the about button drawn in the configured secondary
 * colour on itself at 25 %, and the header of the packed pages (their own style sheet).
 */
const GIVEN_COLOURS = [
  { fgColor: '#ffffff', bgColor: '#ec2f9b' },
  { fgColor: '#7986cb', bgColor: '#d8daea' },
  { fgColor: '#fef5fa', bgColor: '#ec2f9b' },
];

type Finding = {
  id: string;
  impact: string;
  help: string;
  target: string;
  colours?: { fgColor?: string; bgColor?: string };
};

const isGivenColour = (finding: Finding) =>
  finding.id === 'color-contrast' &&
  GIVEN_COLOURS.some((c) => c.fgColor === finding.colours?.fgColor && c.bgColor === finding.colours?.bgColor);

/**
 * Scans what is on screen against WCAG 2.1 A and AA. Serious and critical findings fail the test;
 * the others, and the given colours, are attached to its report.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, what: string) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const findings: Finding[] = violations.flatMap((v) =>
    v.nodes.map((node) => ({
      id: v.id,
      impact: node.impact ?? v.impact ?? 'unknown',
      help: v.help,
      target: node.target.join(' '),
      colours: (node.any[0]?.data ?? undefined) as Finding['colours'],
    })),
  );
  const blocking = findings.filter(
    (f) => (f.impact === 'serious' || f.impact === 'critical') && !isGivenColour(f),
  );
  const reported = findings.filter((f) => !blocking.includes(f));
  if (reported.length)
    await testInfo.attach(`axe ${what}`, {
      body: JSON.stringify(reported, null, 2),
      contentType: 'application/json',
    });
  expect(blocking, what).toEqual([]);
}
