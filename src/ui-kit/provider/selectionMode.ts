/** How taps select the rows of a selection list. */
export enum SelectionMode {
  /** A tap makes the tapped row the only selected row. */
  single = 'single',
}
