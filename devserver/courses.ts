// The seeded courses: each course record with its outline entries ("kpoints") as the training
// server sends them. Keys that start with "_" are the stand-in's own (the cloud video id of a
// knowledge point) and never leave it.
import coursesSeed from './data/courses.json' with { type: 'json' };

export type Entry = Record<string, unknown>;

export interface SeedCourse {
  course: Entry;
  /** In the course's order; null stands for a malformed entry the server might send. */
  kpoints: (Entry | null)[];
}

export function seedCourses(): SeedCourse[] {
  return structuredClone(coursesSeed) as SeedCourse[];
}

export function findCourse(courses: SeedCourse[], id: string): SeedCourse | undefined {
  return courses.find((c) => String(c.course.course_id) === id);
}

/** A knowledge point (not a heading) by its "Id" as a form field carries it. */
export function findKpoint(courses: SeedCourse[], id: string): Entry | undefined {
  for (const c of courses) {
    for (const k of c.kpoints) if (k !== null && k.Type !== 1 && String(k.Id) === id) return k;
  }
  return undefined;
}

/** The entry as the app receives it: without the stand-in's own keys. */
export function onTheWire(entry: Entry | null): Entry | null {
  if (entry === null) return null;
  return Object.fromEntries(Object.entries(entry).filter(([key]) => !key.startsWith('_')));
}
