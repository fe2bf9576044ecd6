import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

/*
 * Screenshots go to docs/screenshots only when asked (`npm run test:e2e -- --screenshots`), so that a
 * test run does not rewrite committed files; otherwise they land beside the run's other results.
 */
const SCREENSHOT_DIR = process.env.E2E_SCREENSHOTS === '1'
  ? path.resolve(__dirname, '..', 'docs', 'screenshots')
  : path.resolve(__dirname, 'test-results', 'screenshots');

/** Where a picture of that name goes, for a file drawn by another tool (a PDF page, say). */
export function screenshotPath(name: string): string {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return path.join(SCREENSHOT_DIR, name);
}

export interface ShotOptions {
  /** Waits for the last toast to fade out (it shows for 3 s and stays in the page, transparent). */
  afterToast?: boolean;
  /** Takes the focus ring off the last field typed into. */
  blur?: boolean;
}

export async function screenshot(page: Page, name: string, { afterToast = false, blur = false }: ShotOptions = {}) {
  if (afterToast) await expect(page.getByTestId('toastAnimatedContainer')).toHaveCSS('opacity', '0', { timeout: 6000 });
  if (blur) await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({ path: screenshotPath(name) });
}
