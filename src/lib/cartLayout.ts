/** Where everything of the sectioned goods list sits, from its fixed heights alone: no row is measured. */

export interface MenuLayout {
  /** Offset and length of each entry of the list as it counts them: per section its header, its rows, its footer. */
  offsets: number[];
  lengths: number[];
  /** Offset of each section's header. */
  sectionStarts: number[];
  /** Height of the whole list. */
  total: number;
}

/** The layout of sections of `counts[i]` rows each, headers `headerHeight` high, rows `rowHeight`. */
export function menuLayout(counts: readonly number[], headerHeight: number, rowHeight: number): MenuLayout {
  const offsets: number[] = [];
  const lengths: number[] = [];
  const sectionStarts: number[] = [];
  let y = 0;
  const put = (len: number) => {
    offsets.push(y);
    lengths.push(len);
    y += len;
  };
  for (const n of counts) {
    sectionStarts.push(y);
    put(headerHeight);
    for (let i = 0; i < n; i++) put(rowHeight);
    // The list counts a footer for every section, drawn or not.
    put(0);
  }
  return { offsets, lengths, sectionStarts, total: y };
}

/** The section shown at the top of the list when it is scrolled to `offset`. */
export function sectionAt(layout: MenuLayout, offset: number): number {
  const starts = layout.sectionStarts;
  let lo = 0;
  let hi = starts.length - 1;
  if (hi < 0) return -1;
  // The last section whose header starts at or above the offset.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset + 0.5) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The category to highlight for the section at the top: the first category of that name. */
export function highlightFor(names: readonly (string | undefined)[], section: number): number {
  const name = names[section];
  const first = names.findIndex((n) => n === name);
  return first >= 0 ? first : section;
}
