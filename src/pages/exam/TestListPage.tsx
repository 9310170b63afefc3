import { useCallback } from 'react';
import { useModel } from '../../common/MainModel';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { Page } from '../../toolkit/Page';
import { useTapGuard } from '../../toolkit/tapGuard';
import { openImageView } from '../widgets/routes';
import { admissionTicket, type Sitting } from '../../shared/sittings/sittings';
import { SittingListView, useSittingList } from './SittingListView';
import { PictureIcon } from '../../shared/views/icons';

const ticketStrip = () => (
  <>
    <PictureIcon size={20} />
    <span>我的准考证</span>
  </>
);

/** The sittings the user sits as a candidate; each opens its admission ticket. */
export function TestListPage() {
  const model = useModel();
  const nav = useNavigator();
  const route = useRoute();
  const { rows, waiting, refresh, alive } = useSittingList('/exam/gettestlist');
  const taps = useTapGuard();

  const showPhoto = useCallback((url: string) => void openImageView(nav, url), [nav]);

  const onTicket = useCallback(
    (sitting: Sitting) =>
      // One ticket at a time: a second tap while the first is asked for would open two viewers.
      taps.run(() =>
        admissionTicket(
          { Examskill: sitting.skill },
          { overlay: null, imageHost: model.imageHost, stillHere: () => alive.current && nav.isCurrent(route), showPhoto },
        ),
      ),
    [taps, alive, model, nav, route, showPhoto],
  );

  return (
    <Page title="我的考试" className="sittings-page">
      <SittingListView rows={rows} waiting={waiting} refresh={refresh} alive={alive} renderStrip={ticketStrip} onStrip={onTicket} />
    </Page>
  );
}
