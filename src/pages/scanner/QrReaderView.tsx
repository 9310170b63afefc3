import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QrCameraError, openQrCamera, type QrCameraFailure, type QrSession } from './qrCamera';
import { useLatest } from '../../toolkit/latest';
import '../../shared/views/widgets.css';
import './QrReaderView.css';

export const SCAN_HINT = '将二维码放入框内，即可自动扫描';
export const CAMERA_DENIED = '无法使用相机：请在系统设置中允许本应用使用相机后重试';
export const CAMERA_ABSENT = '未找到可用的相机';
export const CAMERA_FAILED = '相机启动失败，请稍后重试';

const FAILURE_TEXT: Record<QrCameraFailure, string> = {
  denied: CAMERA_DENIED,
  absent: CAMERA_ABSENT,
  failed: CAMERA_FAILED,
};

type ReaderState = 'starting' | 'scanning' | 'stopped' | QrCameraFailure;

interface QrReaderViewProps {
  /** Laid over the top of the camera view (the page's app bar). */
  header: ReactNode;
  /** Called once, with the text of the first code read; the reader stays stopped afterwards. */
  onScan: (code: string) => void;
  /** Shown under the box once the reader has stopped (what the page is doing with the code). */
  status?: string;
  /** Leaves the page when the camera cannot be used. */
  onLeave: () => void;
  lineColor?: string;
}

/** The camera preview with a scan box and its moving line, a torch switch where the camera has one. */
export function QrReaderView({ header, onScan, status, onLeave, lineColor = '#2196F3' }: QrReaderViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const onScanRef = useLatest(onScan);
  const [state, setState] = useState<ReaderState>('starting');
  const [session, setSession] = useState<QrSession | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    const video = videoRef.current!;
    let mounted = true;
    let opened: QrSession | null = null;
    let read = false;
    openQrCamera(video, (code) => {
      // One code per opening, however many frames the decoder had in flight.
      if (read || !mounted) return;
      read = true;
      opened?.release();
      setState('stopped');
      onScanRef.current(code);
    }).then(
      (s) => {
        opened = s;
        if (!mounted || read) {
          s.release();
          return;
        }
        setSession(s);
        setState('scanning');
      },
      (e: unknown) => {
        if (mounted) setState(e instanceof QrCameraError ? e.kind : 'failed');
      },
    );
    return () => {
      mounted = false;
      opened?.release();
    };
  }, [onScanRef]);

  const toggleTorch = () => {
    if (!session) return;
    void session.setTorch(!torchOn).then((on) => setTorchOn(on));
  };

  const failed = state === 'denied' || state === 'absent' || state === 'failed';
  return (
    <div className="qr-reader" data-state={state}>
      <video ref={videoRef} className="qr-reader-video" muted playsInline autoPlay />
      <div className="qr-reader-header">{header}</div>
      {failed ? (
        <div className="vt-centred-layer qr-reader-failure" role="alert">
          <p>{FAILURE_TEXT[state]}</p>
          <button type="button" className="qr-reader-leave" onClick={onLeave}>
            返回
          </button>
        </div>
      ) : (
        <div className="vt-centred-layer qr-reader-frame">
          <div className="qr-reader-box" data-testid="scan-box">
            <span className="qr-corner qr-corner-tl" />
            <span className="qr-corner qr-corner-tr" />
            <span className="qr-corner qr-corner-bl" />
            <span className="qr-corner qr-corner-br" />
            {state === 'scanning' && <span className="qr-reader-line" data-testid="scan-line" style={{ background: lineColor, boxShadow: `0 0 8px ${lineColor}` }} />}
          </div>
          <p className="qr-reader-hint">{state === 'stopped' ? (status ?? '') : SCAN_HINT}</p>
          {state === 'scanning' && session?.hasTorch && (
            <button type="button" className="qr-reader-torch" aria-pressed={torchOn} onClick={toggleTorch}>
              {torchOn ? '关闭手电筒' : '打开手电筒'}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
