import { ADMIN } from './accounts';
import { expect, test } from './fixtures';

test('the policy refuses an injected inline script, and the watcher reports it', async ({ page, policyViolations }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Usuario o Email')).toBeVisible();

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.appendChild(script);
  });

  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  expect(policyViolations.join('\n')).toContain('script-src');
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
  // Provoked on purpose: the fixture's own check would otherwise fail this test.
  policyViolations.length = 0;
});

test('the handset draws its sign-in page from one script and loads the rest once the form is used, each script compressed and cached for a year', async ({ page }) => {
  const scripts: Array<{ url: string; encoding?: string; cache?: string }> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      const headers = response.headers();
      scripts.push({ url: response.url(), encoding: headers['content-encoding'], cache: headers['cache-control'] });
    }
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('Usuario o Email')).toBeVisible();
  // The navigation, the signed-in screens and the toasts wait until the person starts on the form.
  expect(scripts.map((s) => new URL(s.url).pathname)).toEqual([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]);
  const beforeSignIn = scripts.length;

  await page.getByPlaceholder('Usuario o Email').fill(ADMIN.username);
  await page.getByPlaceholder('Contraseña').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();

  expect(scripts.length).toBeGreaterThan(beforeSignIn);
  for (const script of scripts) {
    expect(script, script.url).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  }
});

test('the console page loads scripts of its own, not the handset’s', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const handset = await (await page.request.get('/')).text();
  await page.goto('/console');
  await expect(page.getByText('Panel de administración')).toBeVisible();

  // One entry of its own, and the signed-in frame it fetches ahead while the sign-in page is up.
  expect(scripts.filter((script) => /\/index-[0-9a-f]+\.js$/.test(script))).toHaveLength(1);
  for (const script of scripts) expect(handset, script).not.toContain(script);
});
