import { useCallback } from 'react';
import { clock } from '../../common/clock';
import { useNavigator } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { R, assetUrl } from '../../r';
import { sittingView, tapSitting, type EnrolmentRecord } from '../../shared/sittings/sittings';
import { SittingListView, useSittingList } from './SittingListView';

const scanStrip = (sitting: EnrolmentRecord) => {
  const v = sittingView(sitting);
  return (
    <>
      <img src={assetUrl(R.imagesQrcodePng)} alt="" width={20} height={20} draggable={false} />
      <span>{`扫码验证(${v.checked}/${v.total})`}</span>
    </>
  );
};

/** The sittings the user invigilates; each opens the check-in scanner, which reloads the list after a check-in. */
export function InvigilatePage() {
  const nav = useNavigator();
  const taps = useTapGuard();
  const { enrolments, waiting, refresh, alive } = useSittingList('/exam/getenrolmentlist');

  const reload = useCallback(() => void refresh(), [refresh]);
  const onScan = useCallback(
    (sitting: EnrolmentRecord) => taps.run(() => tapSitting(nav, sitting, reload, new Date(clock.now()))),
    [taps, nav, reload],
  );

  return (
    <Page title="我的监考" className="sittings-page">
      <SittingListView rows={enrolments} waiting={waiting} refresh={refresh} alive={alive} renderStrip={scanStrip} onStrip={onScan} />
    </Page>
  );
}
