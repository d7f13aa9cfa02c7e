import { SelectableItem } from '@kit/provider/selectableItem';

/**
 * The arguments of a picker's selection model: opened with a pre-selected id, a placeholder
 * of that id that turns into the real row once the list has loaded; opened without one,
 * every row counts as selected until the first tap.
 */
export function preselection<T>(
  preselectedId: number | undefined,
): [allSelectedWhenEmpty: boolean, preselectedItems: SelectableItem<T>[] | undefined] {
  if (preselectedId === undefined) return [true, undefined];
  return [false, [SelectableItem.placeholder<T>(preselectedId)]];
}
