import { TransportError, Tools, type FieldValue } from '../common/Tools';
import { ChangeNotifier } from './ChangeNotifier';
import { toast } from './overlays';

/**
 * How a list asks for its pages: "lastid" sends -1 for the first page and then the id of the last
 * item held; "page" and "pagenum" count pages from 0.
 */
export type CursorKind = 'lastid' | 'page' | 'pagenum';

export interface PagedListOptions<T> {
  path: string;
  cursor: CursorKind;
  /** The id sent as "lastid" for the page after `item`. */
  idOf?: (item: T) => FieldValue;
  /** Further fields sent with every page. */
  fields?: () => Record<string, FieldValue>;
}

export const BAD_LIST_REPLY = '服务器返回的列表格式不正确';

/**
 * One paged list: the items held, a first-page load (refresh) and a next-page load (load-more).
 * Each refresh starts a new generation; a reply of an older generation is dropped, so a load-more
 * that answers after a refresh never lands in the refreshed list. The cursor moves only when a
 * page arrived.
 */
export class PagedList<T> extends ChangeNotifier {
  items: readonly T[] = [];
  /** The next page number for the "page" and "pagenum" cursors. */
  private nextPage = 0;
  private generation = 0;
  private more: { generation: number; done: Promise<void> } | null = null;
  private first: { generation: number; done: Promise<void> } | null = null;

  constructor(private readonly options: PagedListOptions<T>) {
    super();
  }

  /** Clears the list and loads the first page; settles once the reply has been handled. */
  refresh(): Promise<void> {
    const generation = ++this.generation;
    this.more = null;
    this.items = [];
    this.nextPage = 0;
    this.notifyListeners();
    const done = this.load(generation, this.options.cursor === 'lastid' ? -1 : 0).finally(() => {
      if (this.first?.done === done) this.first = null;
    });
    this.first = { generation, done };
    return done;
  }

  /** Loads the page after the items held; a load-more already under way is joined, not repeated. */
  loadMore(): Promise<void> {
    // Until the first page is in, there is no "after" to ask for.
    if (this.first && this.first.generation === this.generation) return this.first.done;
    if (this.more && this.more.generation === this.generation) return this.more.done;
    const generation = this.generation;
    const done = this.load(generation, this.cursorValue()).finally(() => {
      if (this.more?.done === done) this.more = null;
    });
    this.more = { generation, done };
    return done;
  }

  private cursorValue(): FieldValue {
    if (this.options.cursor !== 'lastid') return this.nextPage;
    const last = this.items[this.items.length - 1];
    return last === undefined ? -1 : (this.options.idOf?.(last) ?? -1);
  }

  private async load(generation: number, cursor: FieldValue): Promise<void> {
    const reply = await Tools.post<unknown>(this.options.path, {
      ...this.options.fields?.(),
      [this.options.cursor]: cursor,
    });
    if (generation !== this.generation) return;
    if (reply instanceof TransportError) return toast(reply.text);
    if (!reply.success) return toast(reply.message);
    if (!Array.isArray(reply.data)) return toast(BAD_LIST_REPLY);
    if (reply.data.length === 0) return;
    this.items = [...this.items, ...(reply.data as T[])];
    this.nextPage += 1;
    this.notifyListeners();
  }
}
