import { expect, test as base, type BrowserContext } from '@playwright/test';

/**
 * Collects every Content-Security-Policy violation the context's pages report, from the first
 * script on: the browser's `securitypolicyviolation` events and its "Refused to …" console errors.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
      (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${where}`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** Every browser test runs under the web app's policy and fails on any violation. */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
