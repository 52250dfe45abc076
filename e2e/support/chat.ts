import type { APIRequestContext } from '@playwright/test';
import { type TestLandlord, tokenOf } from './landlord';

const CHAT = '/api/vemo/chart/userChart';

async function send(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  url: string,
  data?: unknown,
) {
  const answer = await request.fetch(url, { method, data, headers: { 'X-Access-Token': token } });
  const body = await answer.json();
  if (body.code !== 200) throw new Error(`${url}: ${body.message}`);
  return body.result;
}

/** The user id of a partner of the landlord's conversations, by name. */
export async function partnerId(
  request: APIRequestContext,
  landlord: TestLandlord,
  name: string,
): Promise<string> {
  const token = await tokenOf(request, landlord);
  const list = await send(request, token, 'GET', `${CHAT}/getChatList?pageNo=1&pageSize=20`);
  const row = (list.records as Record<string, string>[]).find(
    (r) => r.sendUserName === name || r.toUserName === name,
  );
  if (!row) throw new Error(`no conversation with ${name}`);
  return row.sendUserName === name ? (row.sendUserId as string) : (row.toUserId as string);
}

/** A message from the partner to the landlord, as if sent from the partner's own app (sandbox control path). */
export async function partnerSays(
  request: APIRequestContext,
  landlord: TestLandlord,
  fromUserId: string,
  message: string,
): Promise<void> {
  const token = await tokenOf(request, landlord);
  await send(request, token, 'POST', '/sandbox/chat/inject', { fromUserId, message });
}
