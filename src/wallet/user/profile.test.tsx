import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormUtils } from '../../kit/FormUtils';
import { Toast } from '../../kit/Toast';
import { UserEntity, UserInfo, UserRealNameCertification } from '../../models/user';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { pickImage } from '../../platform/imagePicker';
import { UserProvider } from '../../session/UserProvider';
import { freshStores, renderApp } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { PersonSpace } from './PersonSpace';
import { maskedIdCard, sexText } from './profileTexts';
import { UserInfoPage } from './UserInfoPage';

vi.mock('../../platform/imagePicker', () => ({ pickImage: vi.fn() }));

const OLD = 'http://127.0.0.1/api/sys/common/static/temp/old.png';
const NEW = 'http://127.0.0.1/api/sys/common/static/temp/new.png';

// The dialogs load with their first use: compiled ahead, so that no wait meets a first compile.
beforeAll(() => FormUtils.preload(), 60_000);

beforeEach(async () => {
  await freshStores({ token: 'tok' });
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  vi.mocked(pickImage).mockReset();
});
afterEach(() => Toast.cancelToast());

function signIn(info: Partial<UserInfo>, certification?: Partial<UserRealNameCertification>) {
  const session = readProvider(UserProvider);
  session.user = Object.assign(new UserEntity(), {
    userInfo: Object.assign(new UserInfo(), { id: 'u1', nickName: '王房东', mobile: '13800138000', ...info }),
    userRealNameCertification: certification
      ? Object.assign(new UserRealNameCertification(), certification)
      : undefined,
  });
  return session;
}

function open(info: Partial<UserInfo> = {}, certification?: Partial<UserRealNameCertification>) {
  const app = renderApp(<p>below</p>);
  signIn(info, certification);
  act(() => void rootNavigator.push(<UserInfoPage />, { name: '/user/userInfo' }));
  return app;
}

const labels = () =>
  [...document.querySelectorAll('.nav-layer:last-child .profile-label')].map((e) => e.textContent);
const rowValue = (label: string) =>
  [...document.querySelectorAll('.nav-layer:last-child .profile-row')]
    .find((row) => row.querySelector('.profile-label')?.textContent === label)
    ?.querySelector('.profile-value')?.textContent;

describe('profile texts', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [undefined, '未知'],
    [3, '未知'],
  ])('sex %s reads %s', (sex, text) => expect(sexText(sex)).toBe(text));

  it.each([
    ['440301198001011234', '4403**********1234'],
    ['11010519491231002X', '1101**********002X'],
    ['440301800101123', '4403*******1123'],
    ['', ''],
  ])('ID %s shows as %s', (id, shown) => expect(maskedIdCard(id)).toBe(shown));
});

describe('the profile page', () => {
  it.each([
    ['no real-name record', undefined, ['头像', '昵称', '手机号码', '性别', '注册时间']],
    [
      'a record without values',
      { realName: null, idCard: null },
      ['头像', '昵称', '手机号码', '性别', '注册时间'],
    ],
    [
      'a full record',
      { realName: '王建国', idCard: '440301198001011234' },
      ['头像', '昵称', '手机号码', '性别', '姓名', '身份证', '注册时间'],
    ],
  ])('with %s shows %j', (_case, certification, rows) => {
    fakeApi({});
    open({ sex: 2, createTime: '2026-01-02 03:04:05' }, certification);
    expect(labels()).toEqual(rows);
    expect(rowValue('性别')).toBe('女');
    expect(rowValue('注册时间')).toBe('2026-01-02 03:04:05');
    if (certification?.idCard) expect(rowValue('身份证')).toBe('4403**********1234');
  });

  async function editRow(label: string, text: string) {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    const sheet = (await screen.findByRole('heading', { name: '请输入' })).closest(
      '.sheet-card',
    ) as HTMLElement;
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' })));
  }

  it('sends a nick name edit and shows it once the server agrees', async () => {
    const api = fakeApi({ 'POST api/vemo/user/edit': () => ({ result: true }) });
    const app = open();
    await editRow('昵称', '新名字');
    expect(JSON.stringify(api.calls[0]!.params)).toBe('{"nickName":"新名字","userType":1,"id":"u1"}');
    await waitFor(() => expect(rowValue('昵称')).toBe('新名字'));
    expect(app.session().user?.userInfo?.nickName).toBe('新名字');
    expect(screen.getByText('修改成功')).toBeInTheDocument();
  });

  it('sends nothing for an emptied field, and checks an ID first', async () => {
    const api = fakeApi({ 'POST api/vemo/user/edit': () => ({ result: true }) });
    open({}, { realName: '王建国', idCard: '440301198001011234' });
    await editRow('昵称', '');
    await editRow('身份证', '4403011980');
    expect(screen.getByText('身份证格式不对')).toBeInTheDocument();
    expect(api.calls).toEqual([]);
    await editRow('身份证', '11010519491231002X');
    expect(JSON.stringify(api.calls[0]!.params)).toBe(
      '{"idCard":"11010519491231002X","userType":1,"id":"u1","idType":1}',
    );
  });

  it('keeps the field and says so in red when the edit is refused', async () => {
    const api = fakeApi({ 'POST api/vemo/user/edit': () => ({ error: [500, '昵称不能为空'] }) });
    const app = open();
    await editRow('昵称', '新名字');
    await waitFor(() => expect(api.toasts).toEqual(['昵称不能为空']));
    expect(screen.getByText('修改失败')).toBeInTheDocument();
    expect(app.session().user?.userInfo?.nickName).toBe('王房东');
    expect(rowValue('昵称')).toBe('王房东');
  });

  async function pickAvatar() {
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array(3)], 'me.jpg', { type: 'image/jpeg' }));
    fireEvent.click(screen.getByRole('button', { name: '选择图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '相册选择' }));
  }
  const tileImage = () =>
    (document.querySelector('.nav-layer:last-child .selected-image-box') as HTMLElement).style
      .backgroundImage;

  it('applies a new avatar only once its edit succeeds', async () => {
    const api = fakeApi({
      'POST api/sys/common/upload': () => ({ result: NEW }),
      'POST api/vemo/user/edit': () => ({ result: true }),
    });
    const app = open();
    await pickAvatar();
    await waitFor(() => expect(api.calls).toHaveLength(2));
    expect(JSON.stringify(api.calls[1]!.params)).toBe(`{"headUrl":"${NEW}","id":"u1","userType":1}`);
    await waitFor(() => expect(app.session().user?.userInfo?.headUrl).toBe(NEW));
    await screen.findByText('修改成功');
  });

  it('keeps the old avatar when its removal is refused', async () => {
    const api = fakeApi({
      'POST api/sys/common/upload': () => ({ result: NEW }),
      'POST api/vemo/user/edit': () => ({ error: [500, '头像图片不存在'] }),
    });
    const app = open({ headUrl: OLD });
    fireEvent.click(screen.getByRole('button', { name: '移除图片' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(api.calls).toHaveLength(1));
    expect(JSON.stringify(api.calls[0]!.params)).toBe('{"headUrl":"","id":"u1","userType":1}');
    await waitFor(() => expect(api.toasts).toEqual(['头像图片不存在']));
    expect(app.session().user?.userInfo?.headUrl).toBe(OLD);
    await waitFor(() => expect(tileImage()).not.toBe(''));
    expect(tileImage()).not.toContain('blob:preview');
  });

  it('keeps the old avatar when a picked picture is refused', async () => {
    const api = fakeApi({
      'POST api/sys/common/upload': () => ({ result: NEW }),
      'POST api/vemo/user/edit': () => ({ error: [500, '头像图片不存在'] }),
    });
    const app = open();
    await pickAvatar();
    await waitFor(() => expect(api.toasts).toEqual(['头像图片不存在']));
    expect(app.session().user?.userInfo?.headUrl).toBeUndefined();
    await waitFor(() => expect(tileImage()).not.toContain('blob:preview'));
  });
});

describe('the personal space', () => {
  it('redraws with the session user', () => {
    renderApp(<p>below</p>);
    const session = signIn({ userName: '王房东' });
    act(() => void rootNavigator.push(<PersonSpace />, { name: '/user/person' }));
    expect(screen.getByText('王房东')).toBeInTheDocument();
    expect(screen.getByText('实名认证:房东认证 ', { normalizer: (t) => t })).toBeInTheDocument();
    act(() => {
      session.user!.userInfo!.userName = '新名字';
      session.refresh();
    });
    expect(screen.getByText('新名字')).toBeInTheDocument();
  });
});
