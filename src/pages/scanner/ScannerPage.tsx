import { useState } from 'react';
import { failureText } from '../../common/request';
import { useAlive } from '../../toolkit/mounted';
import { readPcCode, reportPcPass, scanExamQrCode } from './api';
import { useNavigator, useRoute, type Route } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { VoiceRecorderPage } from '../identity/voice/routes';
import { QrReaderView } from './QrReaderView';
import { BAD_CHECK_IN_CODE, BAD_PC_CODE, readCheckInCode, readVoiceVerifyCode } from './scanCodes';
import { ScanType } from './ScanType';
import { BackIcon } from '../../shared/views/icons';
import '../../toolkit/page.css';
import './ScannerPage.css';

export { ScanType };

export const CHECKED_IN = '签到成功';
export const CODE_EXPIRED = '二维码已过期';
export const VOICE_VERIFIED = '声纹验证通过';
export const RESULT_NOT_SAVED = '声纹验证结果提交失败';
export const CHECKING_IN = '正在签到…';
export const READING_CODE = '正在识别二维码…';
export const SCAN_ENDED = '扫描已结束，如需再次扫码请返回后重新打开';

export interface ScannerPageProps {
  scanType: ScanType;
  /** Runs after a successful exam check-in. */
  scanCallBack?: () => void;
}

/** Reads one QR code: a candidate's check-in code, or the voiceprint code a PC shows. */
export function ScannerPage({ scanType, scanCallBack }: ScannerPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const alive = useAlive();
  const [status, setStatus] = useState<string>();

  // By identity: whatever lies on top by then, only this page goes, and only once.
  const close = () => void nav.removeRoute(route);

  const checkIn = async (code: string) => {
    const fields = readCheckInCode(code);
    if (!fields) {
      toast(BAD_CHECK_IN_CODE);
      return close();
    }
    setStatus(CHECKING_IN);
    // A page left meanwhile shows nothing, but a candidate checked in still refreshes the list.
    const got = await scanExamQrCode(fields, { toast: false });
    if (alive.current) toast(failureText(got) ?? CHECKED_IN);
    if (got.kind === 'ok') scanCallBack?.();
    close();
  };

  const verified = async (uuid: string, voiceRoute: Route) => {
    const got = await reportPcPass(uuid, { toast: false });
    if (alive.current) {
      // Only a recorded result is a pass for the PC; say so only once the server has it.
      const why = failureText(got);
      toast(got.kind === 'ok' ? VOICE_VERIFIED : why ? `${RESULT_NOT_SAVED}：${why}` : RESULT_NOT_SAVED);
    }
    nav.removeRoute(voiceRoute);
    nav.removeRoute(route);
  };

  const pcCode = async (code: string) => {
    const parsed = readVoiceVerifyCode(code);
    if (!parsed) {
      toast(BAD_PC_CODE);
      return setStatus(SCAN_ENDED);
    }
    setStatus(READING_CODE);
    const got = await readPcCode(parsed.uuid, { stillHere: () => alive.current, toast: false });
    if (got.kind === 'gone') return;
    setStatus(SCAN_ENDED);
    if (got.kind === 'failed') return toast(got.text);
    if (got.kind !== 'ok') return toast(CODE_EXPIRED);
    let passed = false;
    const onPass = () => {
      // The voiceprint page stays open after a pass; a second pass must not post or close again.
      if (passed) return;
      passed = true;
      void verified(parsed.uuid, voiceRoute);
    };
    const voiceRoute = nav.pushRoute(<VoiceRecorderPage type={0} mobile={parsed.account} callBack={onPass} />).route;
  };

  const onScan = (code: string) => void (scanType === ScanType.InvigilateScan ? checkIn(code) : pcCode(code));

  const header = (
    <header className="scanner-appbar">
      <button type="button" className="vt-appbar-back" aria-label="返回" onClick={close}>
        <BackIcon />
      </button>
    </header>
  );

  return (
    <div className={`scanner-page scanner-${scanType}`}>
      <QrReaderView header={header} onScan={onScan} status={status} onLeave={close} />
    </div>
  );
}
