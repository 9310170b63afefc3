// The course catalogue's rules: the two-level category table from the dictionary, the selection kept
// across a dictionary change, and the fields of one page request.
import type { DicSubject } from '../../common/MainModel';
import { isChildCategory, isTopCategory } from './catalogueFields';

export { catalogueFields } from './catalogueFields';

/** A chip of the second row: a category's own "全部" entry, or a child category of the dictionary. */
export interface SubjectChip {
  id: number | string;
  name: string;
  parent_id: number | string;
}

export interface CategoryTable {
  firstClassList: DicSubject[];
  /** Under each top-level id as text: "全部" first, then its children in the dictionary's order. */
  subjectMap: Record<string, SubjectChip[]>;
}

export interface CatalogueSelection {
  firstClassId: string;
  subjectId: string;
}

export const ALL_CHIP = '全部';

/** Two passes in the dictionary's order; a child of a child (or of no top-level entry) is left out. */
export function categoryTable(subjects: readonly DicSubject[]): CategoryTable {
  const firstClassList: DicSubject[] = [];
  const subjectMap: Record<string, SubjectChip[]> = {};
  for (const s of subjects) {
    // An id the reader could not take names nothing to ask for.
    if (!isTopCategory(s)) continue;
    const key = String(s.id);
    if (Object.hasOwn(subjectMap, key)) continue;
    firstClassList.push(s);
    subjectMap[key] = [{ name: ALL_CHIP, id: s.id, parent_id: s.id }];
  }
  for (const s of subjects) {
    if (!isChildCategory(s)) continue;
    const parent = String(s.parent_id);
    if (parent !== '' && Object.hasOwn(subjectMap, parent)) subjectMap[parent].push({ name: s.name, id: s.id, parent_id: s.parent_id });
  }
  return { firstClassList, subjectMap };
}

/**
 * The selection after the table was (re)built: the one held while both its entries still exist,
 * else the first category with its "全部" chip; null when there is no category to select.
 */
export function keptSelection(table: CategoryTable, held: CatalogueSelection | null): CatalogueSelection | null {
  if (held && table.subjectMap[held.firstClassId]?.some((c) => String(c.id) === held.subjectId)) return held;
  const first = table.firstClassList[0];
  if (!first) return null;
  const id = String(first.id);
  return { firstClassId: id, subjectId: id };
}

/** The selection after a tap on a top-level category: null when it is the one selected (nothing to load). */
export function selectFirstClass(held: CatalogueSelection | null, id: string): CatalogueSelection | null {
  if (held?.firstClassId === id) return null;
  return { firstClassId: id, subjectId: id };
}

/** The selection after a tap on a chip of the second row: null when it is the one selected. */
export function selectSubject(held: CatalogueSelection, id: string): CatalogueSelection | null {
  if (held.subjectId === id) return null;
  return { ...held, subjectId: id };
}
