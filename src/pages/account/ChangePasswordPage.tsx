import { useEffect, useRef, useState, type ClipboardEvent, type PointerEvent } from 'react';
import { useModel } from '../../common/MainModel';
import { changePassword } from './api';
import { UserInfo } from '../../common/User';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { useAlive } from '../../toolkit/mounted';
import { Page } from '../../toolkit/Page';
import { loading, toast } from '../../toolkit/overlays';
import { useTapGuard } from '../../toolkit/tapGuard';
import { blurOutsideControls } from './formFocus';
import './accountButton.css';
import './ChangePasswordPage.css';

/** The checks before a request, in their order; the first that fails gives its toast. */
export function changePasswordProblem(oldPwd: string, newPwd: string, rePwd: string): string | null {
  if (oldPwd === '') return '请输入旧密码';
  if (newPwd === '') return '请输入新密码';
  if (rePwd === '') return '请再次输入新密码';
  if (newPwd !== rePwd) return '两次密码输入不一致';
  return null;
}

const noCopy = (e: ClipboardEvent) => e.preventDefault();

function PasswordRow({ value, onChange, hint }: { value: string; onChange: (v: string) => void; hint: string }) {
  return (
    <div className="vt-cp-row">
      <input
        type="password"
        className="vt-cp-field"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        onCopy={noCopy}
        onCut={noCopy}
      />
    </div>
  );
}

export function ChangePasswordPage() {
  const [userInfo] = useState(() => UserInfo());
  const model = useModel();
  const nav = useNavigator();
  const route = useRoute();
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [rePwd, setRePwd] = useState('');
  // One change at a time: a second press while the first waits would send the old password again.
  const taps = useTapGuard();
  const alive = useAlive();
  // The overlay of a change still waiting: leaving the page must not leave the app blocked by it.
  const waiting = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (waiting.current !== null) loading.close(waiting.current);
    },
    [],
  );

  const _changePwdBtnPressed = async () => {
    const problem = changePasswordProblem(oldPwd, newPwd, rePwd);
    if (problem) return toast(problem);
    const overlay = loading.show();
    waiting.current = overlay;
    try {
      // A reply to a page that has gone toasts nothing and stores nothing.
      const got = await changePassword(oldPwd, newPwd, { stillHere: () => alive.current });
      loading.close(overlay);
      if (got.kind !== 'ok') return;
      toast('修改成功');
      userInfo.password = newPwd;
      void model.updateUserInfo(userInfo);
      nav.removeRoute(route);
    } finally {
      loading.close(overlay);
      waiting.current = null;
    }
  };

  const _oldPwdWidget = () => <PasswordRow value={oldPwd} onChange={setOldPwd} hint="请输入旧密码" />;
  const _newPwdWidget = () => <PasswordRow value={newPwd} onChange={setNewPwd} hint="请输入新密码" />;
  const _rePwdWidget = () => <PasswordRow value={rePwd} onChange={setRePwd} hint="请再次密码" />;
  const _ChangePwdBtn = () => (
    <button
      type="button"
      className="vt-account-button vt-cp-button"
      // The button leaves the focus where it is, so an open keyboard stays open.
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => taps.run(_changePwdBtnPressed)}
    >
      修改密码
    </button>
  );

  return (
    <Page title="修改密码">
      <div className="vt-cp-body" onPointerDown={(e: PointerEvent) => blurOutsideControls(e)}>
        {_oldPwdWidget()}
        {_newPwdWidget()}
        {_rePwdWidget()}
        {_ChangePwdBtn()}
      </div>
    </Page>
  );
}
