import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { openSignIn } from './firstScreen';

/** The sign-in of a landlord made for one test. */
export interface TestLandlord {
  mobile: string;
  password: string;
}

/**
 * A new landlord seeded like the demo one (its own buildings, rooms, tenants, leases, bills, applications,
 * wallet, card and lock), made by the sandbox's control path. Tests that change data use one each, so
 * that tests running side by side never see each other's changes.
 */
export async function newLandlord(request: APIRequestContext): Promise<TestLandlord> {
  const answer = await request.post('/sandbox/landlord');
  const body = await answer.json();
  if (body.code !== 200) throw new Error(`no test landlord: ${body.message}`);
  return body.result as TestLandlord;
}

/** Its token, for checking through the API what the pages show. */
export async function tokenOf(request: APIRequestContext, landlord: TestLandlord): Promise<string> {
  const answer = await request.post('/api/vemo/user/loginByAccount/', { data: landlord });
  return (await answer.json()).result.token as string;
}

/**
 * A first start that signs in through the sign-in page as a new landlord, ending on the home tab;
 * gives the landlord. `url` is the app's address (the built app at "/"); the built development pages
 * under "/dev/" share its origin, and so the stored sign-in.
 */
export async function signInAsNewLandlord(page: Page, url = '/'): Promise<TestLandlord> {
  const landlord = await newLandlord(page.request);
  await openSignIn(page, url);
  await page.getByPlaceholder('请输入账号').fill(landlord.mobile);
  await page.getByPlaceholder('请输入密码').fill(landlord.password);
  await page.getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  return landlord;
}
