/**
 * PNG rows taken back from their filtered bytes as they come out of inflate, one row at a time,
 * so that no converter holds more of the picture than the rows it is about to encode.
 */

/** Undoes one row's filter in place of `row` (its filtered bytes, without the filter type), given the row above. */
export function unfilterRow(filter: number, row: Uint8Array, above: Uint8Array, bpp: number): void {
  const n = row.length;
  switch (filter) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < n; i++) row[i] = (row[i] + row[i - bpp]) & 0xff;
      return;
    case 2:
      for (let i = 0; i < n; i++) row[i] = (row[i] + above[i]) & 0xff;
      return;
    case 3:
      for (let i = 0; i < bpp; i++) row[i] = (row[i] + (above[i] >> 1)) & 0xff;
      for (let i = bpp; i < n; i++) row[i] = (row[i] + ((row[i - bpp] + above[i]) >> 1)) & 0xff;
      return;
    case 4:
      for (let i = 0; i < bpp; i++) row[i] = (row[i] + above[i]) & 0xff;
      for (let i = bpp; i < n; i++) {
        const a = row[i - bpp];
        const b = above[i];
        const c = above[i - bpp];
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        row[i] = (row[i] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff;
      }
      return;
    default:
      throw new Error(`A PNG row has the unknown filter type ${filter}`);
  }
}

/**
 * Cuts a stream of filtered bytes into rows and hands each on, unfiltered against the row above.
 * With no row above given, the rows are taken as if the row above were zero: then `relative`
 * tells whether the last row still depends on the unknown row above (only Up and None-free rows
 * carry it, by addition), which the caller adds in later.
 */
export class RowAssembler {
  private readonly filtered: Uint8Array;
  private filled = 0;
  private above: Uint8Array;
  private current: Uint8Array;
  rows = 0;
  /** True while every row so far depends on the row above the first by a plain bytewise sum. */
  relative: boolean;

  constructor(
    readonly rowBytes: number,
    private readonly bpp: number,
    prior: Uint8Array | null,
    private readonly onRow: (row: Uint8Array, index: number) => void,
  ) {
    this.filtered = new Uint8Array(rowBytes + 1);
    this.above = prior === null ? new Uint8Array(rowBytes) : prior.slice();
    this.current = new Uint8Array(rowBytes);
    this.relative = prior === null;
  }

  write(bytes: Uint8Array): void {
    let at = 0;
    const whole = this.rowBytes + 1;
    while (at < bytes.length) {
      // most rows lie whole in the inflated bytes: an Up row is taken back straight from them
      if (this.filled === 0 && at + whole <= bytes.length && bytes[at] === 2) {
        this.upRow(bytes, at + 1);
        at += whole;
        continue;
      }
      const take = Math.min(whole - this.filled, bytes.length - at);
      this.filtered.set(bytes.subarray(at, at + take), this.filled);
      this.filled += take;
      at += take;
      if (this.filled === whole) {
        this.filled = 0;
        this.row();
      }
    }
  }

  /** The last row taken (relative or whole), or the prior when there was none. */
  get lastRow(): Uint8Array {
    return this.above;
  }

  /** Throws when the bytes stopped inside a row. */
  end(): void {
    if (this.filled !== 0) throw new Error('The PNG rows stop in the middle of a row');
  }

  private upRow(bytes: Uint8Array, from: number): void {
    const row = this.current;
    const above = this.above;
    for (let i = 0, n = this.rowBytes; i < n; i++) row[i] = (bytes[from + i] + above[i]) & 0xff;
    this.current = above;
    this.above = row;
    this.onRow(row, this.rows++);
  }

  private row(): void {
    const filter = this.filtered[0];
    const row = this.current;
    row.set(this.filtered.subarray(1));
    if (this.relative) {
      // None and Sub rows stand alone; Up adds the row above; Average and Paeth need its true bytes
      if (filter === 0 || filter === 1) this.relative = false;
      else if (filter !== 2) throw new NonlinearRowError();
    }
    unfilterRow(filter, row, this.above, this.bpp);
    this.current = this.above;
    this.above = row;
    this.onRow(row, this.rows++);
  }
}

/** A row whose filter needs the true row above (Average, Paeth) where only a relative one is known. */
export class NonlinearRowError extends Error {
  constructor() {
    super('A PNG row filtered against its unknown row above cannot be taken apart from it');
    this.name = 'NonlinearRowError';
  }
}

/** Adds the row above's bytes into a row that was taken relative to a zero one. */
export function addRow(row: Uint8Array, above: Uint8Array): Uint8Array {
  const sum = new Uint8Array(row.length);
  for (let i = 0; i < row.length; i++) sum[i] = (row[i] + above[i]) & 0xff;
  return sum;
}
