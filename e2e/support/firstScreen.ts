import { expect, type Locator, type Page } from '@playwright/test';

/** The heading of the agreement dialog that a first start shows over the splash page. */
export function agreementHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'Rentavo协议', exact: true });
}

/** A first start: the splash page with its agreement dialog (the development server may take a while). */
export async function openFirstScreen(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(agreementHeading(page)).toBeVisible({ timeout: 30_000 });
}

/** A first start with the agreement accepted: the sign-in page; gives its first tab. */
export async function openSignIn(page: Page, url = '/'): Promise<Locator> {
  await openFirstScreen(page, url);
  await page.getByRole('button', { name: '同意' }).click();
  const tab = page.getByRole('tab', { name: '账号密码登录' });
  await expect(tab).toBeVisible();
  return tab;
}
