// The home tab's first requests, sent ahead of its code as the tab itself would send them: the first
// page's data as a sign-in is answered; on its reply the warnings and, when it brought a banner, the
// catalogue's first page. Their replies wait for the tab (common/firstLoads.ts).
import { FirstLoads } from '../../common/firstLoads';
import type { DicSubject, MainModel } from '../../common/MainModel';
import { isRecord, list, records, type JsonRecord } from '../../common/reply';
import { TransportError, type FieldValue } from '../../common/Tools';
import { catalogueFields, isTopCategory } from './catalogueFields';

export const FIRST_PAGE_INFO = '/home/getfirstpageinfo';
export const CHECK_APPLICATIONS = '/home/checkapplications';
export const NEW_COURSE_LIST = '/home/getnewcourselist';

/** The banner entries of the first page's data; null for data of the wrong kind. */
export function bannerEntries(data: unknown): JsonRecord[] | null {
  const banners = list(data, 'banner');
  return isRecord(data) && banners ? records(banners) : null;
}

/**
 * What the embedded catalogue's first load sends for these categories (its first category, as the
 * catalogue selects it); null when it has nothing to load.
 */
export function firstCatalogueFields(subjects: readonly DicSubject[]): Record<string, FieldValue> | null {
  const first = subjects.find(isTopCategory);
  return first ? { ...catalogueFields(String(first.id), '', false), lastid: -1 } : null;
}

/** Sends the home tab's first requests, once per session. */
export function sendHomeFirstLoads(model: MainModel): void {
  const loads = FirstLoads.of(model);
  const info = loads.sendWith(FIRST_PAGE_INFO, {});
  void info?.then((reply) => {
    if (!loads.isCurrent(model)) return;
    // The tab asks for the warnings whatever came of its first page.
    loads.send([CHECK_APPLICATIONS]);
    // Without a banner the tab shows no catalogue, which would ask for nothing.
    if (reply instanceof TransportError || !reply.success || !bannerEntries(reply.data)?.length) return;
    sendFirstCataloguePage(model, loads);
  });
}

/** The catalogue's first page, once the dictionary has a category; nothing if it answers without one. */
function sendFirstCataloguePage(model: MainModel, loads: FirstLoads): void {
  const tried = (): boolean => {
    if (!loads.isCurrent(model)) return true;
    const fields = firstCatalogueFields(model.subject);
    if (fields) loads.sendWith(NEW_COURSE_LIST, fields);
    return fields !== null || !model.dicPending;
  };
  if (tried()) return;
  const stop = model.subscribe(() => {
    if (tried()) stop();
  });
}
