// What the catalogue asks for, apart from its table: small enough to go out with the sign-in's code
// for the home tab's first page (homeFirstLoads.ts).
import type { DicSubject } from '../../common/MainModel';

const COURSE_TYPE = 'COURSE_TYPE';

/** A top-level course category of the dictionary whose id names something to ask for. */
export const isTopCategory = (s: DicSubject): boolean => s.type === COURSE_TYPE && s.parent_id === 0 && String(s.id) !== '';

/** A child category: a course category under another. */
export const isChildCategory = (s: DicSubject): boolean => s.type === COURSE_TYPE && s.parent_id !== 0;

/** The fields of one catalogue page besides "lastid": the hidden search field sends "". */
export function catalogueFields(subjectId: string, searchText: string, showSearchBar: boolean): { subjectid: string; searchkey: string } {
  return { subjectid: subjectId, searchkey: showSearchBar ? searchText : '' };
}
