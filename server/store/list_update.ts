import { jsonEqual } from './json_data';

export type ListOp = 'add' | 'remove';

/** Adds the value when no equal element is there yet, or removes every equal element. */
export function updatedList(list: readonly unknown[], op: ListOp, value: unknown): unknown[] {
  if (op === 'add') return list.some((element) => jsonEqual(element, value)) ? [...list] : [...list, value];
  return list.filter((element) => !jsonEqual(element, value));
}
