/*
 * Exercises the change-password page as a user would: fill three fields, press the button, then
 * look at the toasts, the requests, the route stack and the stored user. The page is pushed on top
 * of a plain home element, so closing it shows as one route left. Deferred replies hold a request
 * open, which lets the tests press again or leave the page while the change is still waiting. Each
 * test starts from a reset app with a known token and the password 'old'.
 */
import { beforeEach, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ChangePasswordPage } from './ChangePasswordPage';
import { UserInfo } from '../../common/User';
import { Tools } from '../../common/Tools';
import { loading } from '../../toolkit/overlays';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../../test/fakeServer';

/**
 * Finds a field by its label; getByLabelText throws when there is no match or more than one, so
 * each use also proves the field is there.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const fill = (oldPwd: string, newPwd: string, rePwd: string) => {
  fireEvent.change(field('请输入旧密码'), { target: { value: oldPwd } });
  fireEvent.change(field('请输入新密码'), { target: { value: newPwd } });
  fireEvent.change(field('请再次密码'), { target: { value: rePwd } });
};
/**
 * The flush lets the work started by the click run on before anything is checked; a deferred reply
 * stays pending through it.
 */
const press = async () => {
  fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
  await flush();
};

async function openPage() {
  const platform = fakePlatform();
  const app = renderApp(<div data-testid="mine">mine</div>);
  // The void makes the callback return nothing, so act treats it as synchronous and does not wait
  // on what push returns.
  act(() => void app.nav.push(<ChangePasswordPage />, { name: '/ChangePassword' }));
  await flush();
  return { ...app, platform };
}

beforeEach(() => {
  resetAppState();
  // The password 'old' is what later tests compare with to see whether a change was taken over.
  Object.assign(UserInfo(), { token: 'tok-1', username: 'zhangsan', password: 'old' });
});

// The rows fix the order of the checks: old, new, repeat, then equality, with one toast for the
// first that fails. Passwords are compared exactly, so a trailing blank or a capital letter makes
// them differ.
it.each([
  ['', '', '', '请输入旧密码'],
  ['', 'n', 'n', '请输入旧密码'],
  ['old', '', '', '请输入新密码'],
  ['old', 'new', '', '请再次输入新密码'],
  ['old', 'new', 'new ', '两次密码输入不一致'],
  ['old', 'new', 'New', '两次密码输入不一致'],
])('old %j, new %j, repeat %j: toast %j, no request, fields kept', async (o, n, r, text) => {
  const srv = fakeServer({ '/user/changepwd': () => ok() });
  await openPage();
  const toasts = recordToasts();
  fill(o, n, r);
  await press();
  expect(toasts).toEqual([text]);
  expect(srv.calls).toHaveLength(0);
  expect([field('请输入旧密码').value, field('请输入新密码').value, field('请再次密码').value]).toEqual([o, n, r]);
});

it('sends both passwords only as MD5 digests, even when they are the same, and the server decides', async () => {
  // The old and new passwords are equal here, and the request still goes out: refusing that is
  // left to the server, whose message is toasted.
  const srv = fakeServer({ '/user/changepwd': () => fail('新密码不能与旧密码相同') });
  await openPage();
  const toasts = recordToasts();
  fill('密码1', '密码1', '密码1');
  await press();
  const digest = Tools.generateMd5('密码1');
  expect(digest).toMatch(/^[0-9a-f]{32}$/);
  expect(srv.calls).toEqual([{ path: '/user/changepwd', fields: { oldpwd: digest, newpwd: digest, token: 'tok-1' } }]);
  expect(toasts).toEqual(['新密码不能与旧密码相同']);
});

it('after "修改成功" the page closes, the token stays and the new password is held in memory only', async () => {
  // The server's message differs from the toast expected below, which shows that the page uses its
  // own success text.
  fakeServer({ '/user/changepwd': () => ok(undefined, '操作成功') });
  const { nav, platform } = await openPage();
  const toasts = recordToasts();
  fill('old', 'n3w', 'n3w');
  await press();
  expect(toasts).toEqual(['修改成功']);
  expect(nav.routes).toHaveLength(1);
  expect(screen.getByTestId('mine')).toBeTruthy();
  expect(UserInfo()).toMatchObject({ token: 'tok-1', password: 'n3w' });
  // Waits because the token may reach the store after the toast; only then does the check that the
  // new password was not stored mean anything.
  await waitFor(() => expect(platform.store.data.get('token')).toBe('tok-1'));
  expect([...platform.store.data.values()]).not.toContain('n3w');
  expect(loading.count).toBe(0);
});

it.each([
  ['a transport failure', () => Promise.reject(new NetworkDown()), '网络连接失败，请检查网络后重试'],
  ['"success" false', () => fail('旧密码错误'), '旧密码错误'],
])('%s toasts, closes the overlay and keeps the page as it was', async (_name, reply, text) => {
  fakeServer({ '/user/changepwd': reply });
  const { nav } = await openPage();
  const toasts = recordToasts();
  fill('old', 'n3w', 'n3w');
  await press();
  expect(toasts).toEqual([text]);
  expect(loading.count).toBe(0);
  // The home route has no name, hence undefined; the page is still on top of it.
  expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/ChangePassword']);
  expect(UserInfo().password).toBe('old');
  expect(field('请输入新密码').value).toBe('n3w');
});

it('a second press while the change waits sends nothing more', async () => {
  const reply = deferred<unknown>();
  const srv = fakeServer({ '/user/changepwd': () => reply.promise });
  await openPage();
  fill('old', 'n3w', 'n3w');
  await press();
  // Takes the overlay away first, so it can't be what stops the second press: the page has to hold
  // it back itself.
  act(() => loading.closeAll());
  await press();
  expect(srv.calls).toHaveLength(1);
  // Settles the open request inside act, so its state updates finish before the test ends.
  await act(async () => reply.resolve(ok()));
});

it('the button leaves the focus in the field, so an open keyboard stays open', async () => {
  fakeServer({ '/user/changepwd': () => fail('旧密码错误') });
  await openPage();
  fill('old', 'n3w', 'n3w');
  field('请再次密码').focus();
  const button = screen.getByRole('button', { name: '修改密码' });
  // fireEvent only dispatches events and doesn't move the focus as a real tap would, so the
  // prevented default is the telling check; the focus check at the end shows that no handler moved
  // it either.
  const down = fireEvent.pointerDown(button);
  expect(down).toBe(false); // default prevented: the tap does not move the focus
  await press();
  expect(document.activeElement).toBe(field('请再次密码'));
});

it('a reply that lands after the page went toasts nothing, keeps the old password and pops nothing more', async () => {
  const reply = deferred<unknown>();
  fakeServer({ '/user/changepwd': () => reply.promise });
  const { nav } = await openPage();
  const toasts = recordToasts();
  fill('old', 'n3w', 'n3w');
  await press();
  // The page is popped before the reply is resolved; the order is the point, as the success path
  // would otherwise toast, store the password and pop.
  await act(async () => void nav.pop());
  await flush();
  await act(async () => reply.resolve(ok()));
  await flush();
  expect(toasts).toEqual([]);
  expect(UserInfo().password).toBe('old');
  expect(nav.routes).toHaveLength(1);
  expect(screen.getByTestId('mine')).toBeTruthy();
  expect(loading.count).toBe(0);
});

it('leaving while the change waits takes its overlay away', async () => {
  const reply = deferred<unknown>();
  fakeServer({ '/user/changepwd': () => reply.promise });
  const { nav } = await openPage();
  fill('old', 'n3w', 'n3w');
  await press();
  // Proves the overlay was open before leaving, without which the count of 0 below would show
  // nothing.
  expect(loading.count).toBe(1);
  await act(async () => void nav.pop());
  await flush();
  expect(loading.count).toBe(0);
  await act(async () => reply.resolve(ok()));
});
