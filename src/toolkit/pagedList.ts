import { ChangeNotifier } from './ChangeNotifier';
import { toast } from './overlays';

/**
 * How a list asks for its pages: "lastid" sends -1 for the first page and then the id of the last
 * item held; "page" and "pagenum" count pages from 0.
 */
export type CursorKind = 'lastid' | 'page' | 'pagenum';

/** The cursor field of one page request, e.g. `{ lastid: -1 }` or `{ pagenum: 2 }`. */
export type CursorField = { readonly [K in CursorKind]?: number };

/**
 * One page as the page's loader yields it: its rows, or the text to toast; `refused` when the
 * server answered and said no ("success" false), as opposed to an exchange that failed.
 */
export type PageResult<T> = { rows: readonly T[] } | { error: string; refused?: boolean };

/** Fetches the page for one cursor value; it never throws. */
export type PageLoader<T> = (cursor: CursorField) => Promise<PageResult<T>>;

export interface PagedListOptions<T> {
  cursor: CursorKind;
  load: PageLoader<T>;
  /** The id of an item, sent as "lastid" for the page after it; null when it has none. */
  idOf?: (item: T) => number | null;
  /**
   * Whether a page that comes back empty ends the list: no load-more until the next refresh.
   * Without it a list has no end, and the next load-more asks for the same page again.
   */
  endsOnEmptyPage?: boolean;
  /** Runs after the toast when the server refused a page of the current generation. */
  onRefused?: (message: string) => void;
  /**
   * Toasted when a page the user asked for comes back empty, at most once per gesture; a page the
   * list asked for itself to fill its view says nothing.
   */
  emptyText?: string;
}

/** Who asked for a page: the user's gesture, or the list filling a view its rows leave empty. */
export type Asker = 'user' | 'fill';

/**
 * One paged list: the items held, a first-page load (refresh) and a next-page load (load-more).
 * Each refresh starts a new generation; a reply of an older generation is dropped, so a load-more
 * that answers after a refresh never lands in the refreshed list. The cursor moves only when a
 * page arrived.
 */
export class PagedList<T> extends ChangeNotifier {
  items: readonly T[] = [];
  /** An empty page arrived and the list's rules say that is its end. */
  ended = false;
  /** Changes whenever `items` or `ended` does, for views that redraw on either. */
  version = 0;
  /** The next page number for the "page" and "pagenum" cursors. */
  private nextPage = 0;
  private generation = 0;
  /** The last page request of this generation brought no rows: it was empty or failed. */
  private stalled = false;
  private more: { generation: number; done: Promise<void>; asked: { byUser: boolean } } | null = null;
  private first: { generation: number; done: Promise<void> } | null = null;
  /** The current gesture has been told the list has no more. */
  private endTold = false;

  constructor(private readonly options: PagedListOptions<T>) {
    super();
  }

  /**
   * Whether the list may ask for its next page without the user's gesture, for a view whose rows do
   * not fill it: it holds rows, and no page request since the refresh came back empty or failed.
   */
  get mayFill(): boolean {
    return this.items.length > 0 && !this.stalled && !this.ended;
  }

  /** The first page is on its way: nothing of this generation has been handled yet. */
  get loadingFirst(): boolean {
    return this.first !== null && this.first.generation === this.generation;
  }

  /** The user began a new gesture on the list: its next empty page may say so again. */
  gesture(): void {
    this.endTold = false;
  }

  /**
   * Clears the list and loads the first page; settles once the reply has been handled. A refresh is
   * the user's own act (opening the page, a pull, a new selection), so it starts a gesture.
   */
  refresh(): Promise<void> {
    const generation = ++this.generation;
    this.more = null;
    this.items = [];
    this.ended = false;
    this.stalled = false;
    this.nextPage = 0;
    this.gesture();
    const done = this.load(generation, this.options.cursor === 'lastid' ? -1 : 0, { byUser: true }).finally(() => {
      if (this.first?.done !== done) return;
      this.first = null;
      this.changed();
    });
    this.first = { generation, done };
    this.changed();
    return done;
  }

  /** Drops every reply still under way: the page that held the list has gone. */
  dispose(): void {
    this.generation += 1;
    this.first = null;
    this.more = null;
  }

  /**
   * Loads the page after the items held; a load-more already under way is joined, not repeated (a
   * user who joins a fill has asked for that page too).
   */
  loadMore(by: Asker = 'user'): Promise<void> {
    // Until the first page is in, there is no "after" to ask for.
    if (this.loadingFirst) return this.first!.done;
    if (this.more && this.more.generation === this.generation) {
      if (by === 'user') this.more.asked.byUser = true;
      return this.more.done;
    }
    if (this.ended) return Promise.resolve();
    const generation = this.generation;
    const asked = { byUser: by === 'user' };
    const done = this.load(generation, this.cursorValue(), asked).finally(() => {
      if (this.more?.done === done) this.more = null;
    });
    this.more = { generation, done, asked };
    return done;
  }

  /** "lastid": the id of the last item that has one, so one odd item does not strand the list. */
  private cursorValue(): number {
    if (this.options.cursor !== 'lastid') return this.nextPage;
    for (let i = this.items.length - 1; i >= 0; i--) {
      const id = this.options.idOf?.(this.items[i]) ?? null;
      if (id !== null) return id;
    }
    return -1;
  }

  private async load(generation: number, cursor: number, asked: { readonly byUser: boolean }): Promise<void> {
    const page = await this.options.load({ [this.options.cursor]: cursor });
    if (generation !== this.generation) return;
    if ('error' in page) {
      this.stalled = true;
      toast(page.error);
      if (page.refused) this.options.onRefused?.(page.error);
      return;
    }
    if (page.rows.length === 0) {
      this.stalled = true;
      const { emptyText } = this.options;
      if (emptyText !== undefined && asked.byUser && !this.endTold) {
        this.endTold = true;
        toast(emptyText);
      }
      if (this.options.endsOnEmptyPage) {
        this.ended = true;
        this.changed();
      }
      return;
    }
    this.stalled = false;
    this.items = [...this.items, ...page.rows];
    this.nextPage += 1;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.notifyListeners();
  }
}
