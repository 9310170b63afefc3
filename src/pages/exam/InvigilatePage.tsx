/*
 * Shows the sittings from '/exam/getenrolmentlist' and puts a check-in strip with the
 * checked/total count on each card. useSittingList holds the rows and the loading state, and
 * SittingListView draws them. A tapped strip goes through the tap guard to tapSitting, which also
 * gets a callback that reloads the list.
 */
import { useCallback } from 'react';
import { clock } from '../../common/clock';
import { useNavigator } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { R, assetUrl } from '../../r';
import { tapSitting, type Sitting } from '../../shared/sittings/sittings';
import { SittingListView, useSittingList } from './SittingListView';

const scanStrip = (sitting: Sitting) => (
  <>
    <img src={assetUrl(R.imagesQrcodePng)} alt="" width={20} height={20} draggable={false} />
    <span>{`扫码验证(${sitting.checked}/${sitting.total})`}</span>
  </>
);

/** The sittings the user invigilates; each opens the check-in scanner, which reloads the list after a check-in. */
export function InvigilatePage() {
  const nav = useNavigator();
  const taps = useTapGuard();
  const { rows, waiting, refresh, alive } = useSittingList('/exam/getenrolmentlist');

  const reload = useCallback(() => void refresh(), [refresh]);
  // The time is read from clock at the tap, so a page left open passes the current moment.
  const onScan = useCallback(
    (sitting: Sitting) => taps.run(() => tapSitting(nav, sitting, reload, new Date(clock.now()))),
    [taps, nav, reload],
  );

  return (
    <Page title="我的监考" className="sittings-page">
      <SittingListView rows={rows} waiting={waiting} refresh={refresh} alive={alive} renderStrip={scanStrip} onStrip={onScan} />
    </Page>
  );
}
