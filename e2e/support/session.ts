import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { openSignIn } from './firstScreen';

/** The seeded demo landlord: for tests that only read. */
export const DEMO = { mobile: '13800138000', password: 'rentavo123' };
const CODE = '1234';

export interface Landlord {
  mobile: string;
  password: string;
}

async function answer(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const body = await (await request.post(path, { data })).json();
  if (body.code !== 200) throw new Error(`${path}: ${body.message}`);
  return body;
}

/** A landlord registered for one test, through the API, with a mobile no other test uses. */
export async function registerLandlord(request: APIRequestContext): Promise<Landlord> {
  const mobile = `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const password = 'faults123';
  await answer(request, '/api/vemo/user/generateCaptcha', { mobile, captchaType: 1 });
  await answer(request, '/api/vemo/user/register', { mobile, captcha: CODE, password, isOwner: 1 });
  return { mobile, password };
}

/** Resets the landlord's password through the API, which ends every session of the account. */
export async function resetPassword(request: APIRequestContext, landlord: Landlord): Promise<void> {
  const { mobile } = landlord;
  await answer(request, '/api/vemo/user/generateCaptcha', { mobile, captchaType: 3 });
  const newPwd = `${landlord.password}x`;
  await answer(request, '/api/vemo/user/forgetPwd', { mobile, captcha: CODE, newPwd, confirmPwd: newPwd });
}

/** A first start that signs in through the sign-in page and ends on the home tab. */
export async function signInThroughPage(page: Page, landlord: Landlord = DEMO): Promise<void> {
  await openSignIn(page);
  await page.getByPlaceholder('请输入账号').fill(landlord.mobile);
  await page.getByPlaceholder('请输入密码').fill(landlord.password);
  await page.getByRole('button', { name: '登录' }).first().click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
}

/** The page on top: the inputs of covered or leaving pages do not count. */
export function topPage(page: Page) {
  return page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
}

/**
 * The system back once no request's loading dialog shows: while "正在加载..." is up, the back key
 * closes that dialog and leaves the page where it is.
 */
export async function backOnceLoaded(page: Page): Promise<void> {
  await expect(page.locator('[role="alertdialog"][aria-busy="true"]')).toHaveCount(0);
  await page.goBack();
}
