/** Where the rows of one height lie, as the list's scroll view sees them. */
export interface ListView {
  /** How far the view is scrolled. */
  offset: number;
  /** The view's height. */
  viewport: number;
  /** Where the first row starts: the height of whatever is drawn above the rows. */
  start: number;
}

/** The rows to draw, from `first` up to but not including `last`; not yet bounded by the row count. */
export interface RowWindow {
  first: number;
  last: number;
}

/**
 * The rows within the view, and half a view's worth on each side, so that a short scroll finds its
 * rows already drawn.
 */
export function rowWindow(view: ListView, rowHeight: number): RowWindow {
  const margin = view.viewport / 2;
  const top = view.offset - view.start - margin;
  const bottom = view.offset - view.start + view.viewport + margin;
  return {
    first: Math.max(0, Math.floor(top / rowHeight)),
    last: Math.max(0, Math.ceil(bottom / rowHeight)),
  };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}
