/** The first row of a filter's sheet: it takes the filter back to what the first load sent. */
export const ALL = '全部';

/**
 * A filter sheet's rows, "全部" first, and the row to mark: the choice while
 * one is in force, else "全部".
 */
export function withAll<T>(all: T, list: readonly T[], current: T, chosen: boolean): { data: T[]; initial: T } {
  return { data: [all, ...list], initial: chosen ? current : all };
}
