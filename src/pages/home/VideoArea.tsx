import { Suspense, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FormEvent, type RefObject } from 'react';
import { FirstLoads } from '../../common/firstLoads';
import { useMainModel, useModel } from '../../common/MainModel';
import { postedPage } from '../../common/postedPage';
import { useFirstContent } from '../../toolkit/firstContent';
import { lazyPage } from '../../toolkit/lazyPage';
import { useLatest } from '../../toolkit/latest';
import { useNavigator } from '../../toolkit/Navigator';
import { PagedList } from '../../toolkit/pagedList';
import { useLoading } from '../../toolkit/OverlayHost';
import { useTapGuard } from '../../toolkit/tapGuard';
import { usePagedItems } from '../../toolkit/usePagedItems';
import { R, assetUrl } from '../../r';
import { openCourse, readCourse, type Course } from '../../shared/courses/courseRecords';
import { FIRST_TILES, VideoCell } from '../../shared/courses/VideoCell';
import {
  catalogueFields,
  categoryTable,
  keptSelection,
  selectFirstClass,
  selectSubject,
  type CatalogueSelection,
  type SubjectChip,
} from './catalogue';
import { NEW_COURSE_LIST } from './homeFirstLoads';
import type { DicSubject } from '../../common/MainModel';
import '../../shared/views/widgets.css';
import './VideoArea.css';
import { useAlive } from '../../toolkit/mounted';

interface ClassListProps<T> {
  list: readonly T[];
  selectedId: string;
  onTap: (id: string) => void;
}

/** The top-level categories: a horizontally scrolling row of names, the selected one in blue. */
export const VideoFirstClassList = memo(function VideoFirstClassList({ list, selectedId, onTap }: ClassListProps<DicSubject>) {
  return (
    <div className="vt-first-class vt-strip" role="tablist">
      {list.map((s) => {
        const id = String(s.id);
        const selected = id === selectedId;
        return (
          <button key={id} type="button" role="tab" aria-selected={selected} className={`vt-first-class-item${selected ? ' vt-selected' : ''}`} onClick={() => onTap(id)}>
            {s.name}
          </button>
        );
      })}
    </div>
  );
});

/** The chips of the selected category: pills, the selected one white on blue. */
export const VideoSubjectClassList = memo(function VideoSubjectClassList({ list, selectedId, onTap }: ClassListProps<SubjectChip>) {
  return (
    <div className="vt-subject-class vt-strip">
      {list.map((c) => {
        const id = String(c.id);
        const selected = id === selectedId;
        return (
          <button key={id} type="button" aria-pressed={selected} className={`vt-subject-chip${selected ? ' vt-selected' : ''}`} onClick={() => onTap(id)}>
            {c.name}
          </button>
        );
      })}
    </div>
  );
});

export interface VideoAreaProps {
  /** The list scrolls, with pull to refresh and load more. */
  scrollEnable?: boolean;
  /** The search field is shown. */
  showSearchBar?: boolean;
}

const EMPTY: readonly SubjectChip[] = [];

/** How long the area's first content waits for the covers of its first tiles. */
const COVER_LIMIT_MS = 500;

/**
 * Settles once the covers of the first tiles drawn in `area` have come (or failed), or after a limit:
 * they are the largest part of what the area first shows.
 */
function firstCovers(area: RefObject<HTMLElement | null>): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, COVER_LIMIT_MS);
    // A frame on: the tiles of the reply just handled are in the page by then.
    requestAnimationFrame(() => {
      const covers = [...(area.current?.querySelectorAll<HTMLImageElement>('.vt-cell-cover-img') ?? [])].slice(0, FIRST_TILES);
      void Promise.allSettled(covers.map((c) => c.decode?.())).then(() => {
        clearTimeout(limit);
        resolve();
      });
    });
  });
}

// The scrolling form's list, with Ionic's refresher and infinite scroll, loads with the page that
// scrolls: the home tab's embedded form draws without Ionic's code.
const ScrollingCourseList = lazyPage(() => import('./ScrollingCourseList').then((m) => m.ScrollingCourseList));

/**
 * The course catalogue: the category rows built from the dictionary, an optional search field and
 * the newest courses of the selection by "lastid". Category taps and searches load behind the modal
 * overlay; pulls and load-more are quiet, shown by the list's own indicators. Every first-page load
 * starts a new generation of the list, so a reply for an older selection, search or refresh is dropped.
 */
export function VideoArea({ scrollEnable = false, showSearchBar = false }: VideoAreaProps) {
  const nav = useNavigator();
  // The first page's tiles are the page's first content (on the home tab, what the shell waits for).
  const { committed } = useFirstContent();
  const model = useModel();
  const subjects = useMainModel((m) => m.subject);
  const dicPending = useMainModel((m) => m.dicPending);
  // Rebuilt whenever the dictionary changes: one that arrives after the first drawing still fills it.
  const table = useMemo(() => categoryTable(subjects), [subjects]);
  const [selection, setSelection] = useState<CatalogueSelection | null>(null);
  const selectionRef = useRef(selection);
  const [searchText, setSearchText] = useState('');
  // Read at send time: text typed but not submitted goes out with the next load, as the field shows it.
  const searchRef = useLatest(searchText);
  const alive = useAlive();
  const area = useRef<HTMLDivElement>(null);
  const firstLoaded = useRef(false);
  const loadGen = useRef(0);
  // On the home tab these cover the tab alone; on a page of its own, the app.
  const loading = useLoading();
  const taps = useTapGuard();
  // This area's open overlays: a page that goes while a load hangs must not leave the app blocked.
  const overlays = useRef(new Set<number>());

  const [list] = useState(
    // eslint-disable-next-line react-hooks/refs -- made once; the list reads the refs when it sends, never while rendering
    () =>
      new PagedList<Course>({
        cursor: 'lastid',
        idOf: (c) => c.id,
        load: postedPage(
          NEW_COURSE_LIST,
          readCourse,
          () => catalogueFields(selectionRef.current?.subjectId ?? '', searchRef.current, showSearchBar),
          // The home tab's embedded form: its first page may be on its way already.
          () => (scrollEnable || showSearchBar ? undefined : FirstLoads.of(model)),
        ),
      }),
  );
  useEffect(() => {
    const open = overlays.current;
    return () => {
      list.dispose();
      for (const id of open) loading.close(id);
      open.clear();
    };
  }, [list, loading]);

  /** The first page of the selection, behind the overlay unless `quietLoad`. */
  const getVideoList = useCallback(
    async (quietLoad: boolean) => {
      const gen = ++loadGen.current;
      const shown = quietLoad ? null : loading.show();
      if (shown !== null) overlays.current.add(shown);
      await list.refresh();
      // The first page, whatever came of it, is the area's first content, its covers with it.
      if (!firstLoaded.current) {
        firstLoaded.current = true;
        void firstCovers(area).then(committed);
      }
      if (shown === null) return;
      overlays.current.delete(shown);
      // A newer load owns the overlay, or the area has gone: close only this one.
      if (alive.current && gen === loadGen.current) loading.closeAll();
      else loading.close(shown);
    },
    [alive, list, loading, committed],
  );

  const select = useCallback(
    (next: CatalogueSelection | null) => {
      if (!next) return;
      selectionRef.current = next;
      setSelection(next);
      return getVideoList(false);
    },
    [getVideoList],
  );

  // Before the frame that first draws the area: its first request is on its way while that is painted.
  useLayoutEffect(() => {
    const next = keptSelection(table, selectionRef.current);
    if (next !== selectionRef.current) select(next);
    // No category to select is nothing to load, once the dictionary is in: the area has drawn what
    // it can. While it is on its way, the tabs built after this one would take the connections its
    // first page and covers need.
    else if (next === null && !dicPending) committed();
  }, [table, select, committed, dicPending]);

  const onFirstClass = useCallback((id: string) => taps.run(() => select(selectFirstClass(selectionRef.current, id))), [taps, select]);
  const onSubject = useCallback(
    (id: string) =>
      taps.run(() => {
        const held = selectionRef.current;
        return held ? select(selectSubject(held, id)) : undefined;
      }),
    [taps, select],
  );
  const onTile = useCallback((course: Course) => taps.run(() => openCourse(course, 'B', nav)), [taps, nav]);

  const onSearch = (e: FormEvent) => {
    e.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (selectionRef.current) taps.run(() => getVideoList(false));
  };

  const chips = (selection && table.subjectMap[selection.firstClassId]) || EMPTY;
  return (
    <div ref={area} className={`vt-video-area${scrollEnable ? ' vt-video-area-scrolling' : ''}`} data-testid="video-area">
      {showSearchBar && (
        <form className="vt-video-search" role="search" onSubmit={onSearch}>
          <label className="vt-video-search-box">
            <img src={assetUrl(R.imagesSearchPng)} alt="" width={16} height={16} />
            <input
              type="search"
              enterKeyHint="search"
              aria-label="课程名称"
              placeholder="请输入课程名称"
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
            />
          </label>
        </form>
      )}
      <VideoFirstClassList list={table.firstClassList} selectedId={selection?.firstClassId ?? ''} onTap={onFirstClass} />
      <VideoSubjectClassList list={chips} selectedId={selection?.subjectId ?? ''} onTap={onSubject} />
      {scrollEnable ? (
        <div className="vt-video-list">
          <Suspense fallback={null}>
            <ScrollingCourseList list={list} onTap={onTile} />
          </Suspense>
        </div>
      ) : (
        <VideoColumn list={list} onTap={onTile} />
      )}
    </div>
  );
}

/** The embedded form: the courses held, as a column that grows inside the page that scrolls. */
function VideoColumn({ list, onTap }: { list: PagedList<Course>; onTap: (c: Course) => void }) {
  const items = usePagedItems(list);
  return (
    <div className="vt-video-column">
      {items.map((c, i) => (
        <VideoCell key={c.id ?? `i${i}`} data={c} onTap={onTap} first={i < FIRST_TILES} />
      ))}
    </div>
  );
}
