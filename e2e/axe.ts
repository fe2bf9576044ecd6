import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';

/** Impacts that stop a person; moderate and minor findings are left to review. */
const BLOCKING = new Set(['critical', 'serious']);

const HANDSET_THEME_KEY = '@tarvelo_theme';
const CONSOLE_THEME_KEY = '@tarvelo_web_theme';
const THEME_TOGGLE = /^Tema (claro|oscuro)$/;

/**
 * Waits until nothing on the page moves: springs, fades and toasts are driven frame by frame from
 * script, so the markup stops changing only when they have come to rest.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const before = document.body.innerHTML;
        setTimeout(() => resolve(document.body.innerHTML === before), 150);
      }),
    undefined,
    { timeout: 10_000 },
  );
}

function describeViolations(violations: Result[]): string[] {
  return violations.map((v) => {
    const where = v.nodes
      .slice(0, 4)
      .map((node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`)
      .join(' | ');
    return `${v.impact} ${v.id} ×${v.nodes.length} — ${where}`;
  });
}

/** Fails (softly, so one run lists every screen at fault) on any serious or critical axe finding. */
export async function expectAccessibleAsShown(page: Page, where: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page })
    // Off by default in axe: a control announced under another name than the one it shows.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  if (process.env.AXE_LOG) {
    for (const v of blocking) appendFileSync(process.env.AXE_LOG, `${JSON.stringify({ where, rule: v.id, impact: v.impact, nodes: v.nodes.length })}\n`);
  }
  expect.soft(describeViolations(blocking), `accesibilidad: ${where}`).toEqual([]);
}

async function isConsole(page: Page): Promise<boolean> {
  return /^\/console(\/|$)/.test(new URL(page.url()).pathname);
}

/** The handset theme follows the device while no mode, or "system", is stored. */
async function handsetFollowsDevice(page: Page): Promise<boolean> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), HANDSET_THEME_KEY);
  return stored === null || stored === 'system';
}

async function deviceIsDark(page: Page): Promise<boolean> {
  return page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
}

/**
 * Checks the screen as it is shown and again in the other theme, then puts the first theme back.
 * The handset switches through the device's scheme when it follows the device; a mode chosen in the
 * profile is checked as chosen (the tour checks each one). The console flips with its own toggle, or,
 * on its sign-in page, through the stored choice and a reload.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await expectAccessibleAsShown(page, where);

  if (!(await isConsole(page))) {
    if (!(await handsetFollowsDevice(page))) return;
    const dark = await deviceIsDark(page);
    await page.emulateMedia({ colorScheme: dark ? 'light' : 'dark' });
    await expectAccessibleAsShown(page, `${where} (${dark ? 'claro' : 'oscuro'})`);
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    return;
  }

  const toggle = page.getByRole('button', { name: THEME_TOGGLE });
  if (await toggle.isVisible()) {
    const name = (await toggle.getAttribute('aria-label')) ?? '';
    await toggle.click();
    await expectAccessibleAsShown(page, `${where} (${name.toLowerCase()})`);
    await page.getByRole('button', { name: THEME_TOGGLE }).click();
    return;
  }
  const stored = await page.evaluate((key) => localStorage.getItem(key), CONSOLE_THEME_KEY);
  const other = stored === 'light' ? 'dark' : 'light';
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CONSOLE_THEME_KEY, other]);
  await page.reload();
  await expectAccessibleAsShown(page, `${where} (${other === 'dark' ? 'oscuro' : 'claro'})`);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CONSOLE_THEME_KEY, stored ?? 'dark']);
  await page.reload();
}
