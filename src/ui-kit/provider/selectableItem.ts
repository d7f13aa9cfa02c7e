/** The fields of a selectable row, for the object form of the constructor. */
export interface SelectableItemInit<T> {
  id: number;
  item?: T;
  title: string;
  isSelected?: boolean;
  filterText?: string;
}

/**
 * One row of a selection list wrapping one record. Rows are shared, not copied: the same
 * object sits in the full list, the filtered list and the selection at once, so a change
 * of `isSelected` or `filterText` shows in every list that holds it.
 */
export class SelectableItem<T> {
  /** The record's id; selections are matched by this value alone. */
  readonly id: number;
  /** The record; absent only in a placeholder that holds a pre-selected id. */
  readonly item: T | undefined;
  /** The text shown in the row and matched by the filter. */
  readonly title: string;
  /** Whether the row shows as selected. */
  isSelected: boolean;
  /** The filter text that the row highlights in its title; "" when no filter applies. */
  filterText: string;

  /** Either `(id, item, title, isSelected?, filterText?)` or one object with those fields. */
  constructor(init: SelectableItemInit<T>);
  constructor(id: number, item: T | undefined, title: string, isSelected?: boolean, filterText?: string);
  constructor(
    idOrInit: number | SelectableItemInit<T>,
    item?: T,
    title = '',
    isSelected = false,
    filterText = '',
  ) {
    if (typeof idOrInit === 'number') {
      this.id = idOrInit;
      this.item = item;
      this.title = title;
      this.isSelected = isSelected;
      this.filterText = filterText;
    } else {
      this.id = idOrInit.id;
      this.item = idOrInit.item;
      this.title = idOrInit.title;
      this.isSelected = idOrInit.isSelected ?? false;
      this.filterText = idOrInit.filterText ?? '';
    }
  }

  /** A placeholder that stands for a pre-selected id until the list has loaded. */
  static placeholder<T>(id: number): SelectableItem<T> {
    return new SelectableItem<T>({ id, title: '' });
  }
}
