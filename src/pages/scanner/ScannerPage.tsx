import { Page } from '../../toolkit/Page';
import { ScanType } from './ScanType';

export { ScanType };

export interface ScannerPageProps {
  scanType: ScanType;
  /** Runs after a successful exam check-in. */
  scanCallBack?: () => void;
}

export function ScannerPage({ scanType }: ScannerPageProps) {
  return <Page title="扫一扫" className={`scanner-page scanner-${scanType}`} />;
}
