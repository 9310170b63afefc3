// Test builds only (opened by testHooks.ts with "?player=<address>"): the player view over a
// controller, laid out as the course page does, with what the controller holds written out.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PlayerController } from '../../plugins/orvane/src';
import { Orvane } from '../pages/players/video/Orvane';
import { useNavigator, useRoute } from '../toolkit/Navigator';

/**
 * Kept outside the component so that its identity is stable; React subscribes anew whenever it is
 * given a different subscribe function.
 */
const subscribeResize = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};
/**
 * A square window counts as portrait: 800 by 800 gives false.
 */
const isLandscape = () => window.innerWidth > window.innerHeight;

/**
 * Builds the source from the address. A non-empty "vid" wins over "player", and a missing
 * "playauth" becomes an empty string. "?player=a.mp4&history=30" gives finish 0, history 30 and
 * the video URL a.mp4.
 */
function controllerFromQuery(): PlayerController {
  const q = new URLSearchParams(location.search);
  const finish = Number(q.get('finish') ?? 0);
  const history = Number(q.get('history') ?? 0);
  const vid = q.get('vid');
  return new PlayerController(finish, history, vid ? { vid, playAuth: q.get('playauth') ?? '' } : { videoUrl: q.get('player') ?? '' });
}

export function PlayerTestPage() {
  const nav = useNavigator();
  const route = useRoute();
  // The function itself is passed, not its result, so React calls it for the first render's state
  // and later renders keep the same controller.
  const [controller] = useState(controllerFromQuery);
  const [ready, setReady] = useState(false);
  const [events, setEvents] = useState(0);
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const landscape = useSyncExternalStore(subscribeResize, isLandscape);

  useEffect(() => {
    // Set by the cleanup, so an initialisation that ends after the page has gone no longer marks
    // it ready.
    let gone = false;
    const start = async () => {
      // The switch is set before the controller is initialised, and the player view is drawn only
      // after both.
      if (new URLSearchParams(location.search).has('hlsjs')) {
        const { webPlayerOptions } = await import('../../plugins/orvane/web/webPlayer');
        webPlayerOptions.forceHlsJs = true;
      }
      await controller.initialize();
      if (!gone) setReady(true);
    };
    void start();
    return () => {
      gone = true;
      controller.stop();
      controller.dispose();
    };
  }, [controller]);

  // Counts value changes that carry a position, i.e. the "time" reports that reached the controller.
  useEffect(() => {
    let last = controller.value;
    const count = () => {
      // A move from 3 to 4 in position counts, and so does a newly known duration; a change that
      // leaves both alone, such as another field of the value, does not.
      if (controller.value.position !== last.position || controller.value.duration !== last.duration) setEvents((n) => n + 1);
      last = controller.value;
    };
    controller.addListener(count);
    return () => controller.removeListener(count);
  }, [controller]);

  // Landscape covers the whole window; portrait takes the full width at a ratio of 1.5, so 390
  // wide gives 260 high.
  const box = landscape ? { position: 'fixed' as const, inset: 0, zIndex: 1 } : { width: '100%', aspectRatio: '1.5' };
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <div style={{ ...box, background: '#000' }}>
        {ready && <Orvane controller={controller} backBtnClicked={() => nav.removeRoute(route)} title="第一章 施工现场安全帽的正确佩戴方法与检查要点" />}
      </div>
      <output data-testid="player-state" style={{ display: 'block', padding: 12, fontSize: 12 }}>
        {JSON.stringify({ ...value, playHistory: controller.playHistory, events })}
      </output>
    </div>
  );
}
