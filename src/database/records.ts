import {
  bsFormDetailsTable,
  isSavedCardsTable,
  relativeDetailsDataTable,
  reviewCountTable,
  type ColumnKind,
  type TableSpec,
} from './schema';
import { debugPrint } from '../domain/utils/debug_log';
import { hasLoneSurrogate, withoutLoneSurrogates } from '../domain/utils/well_formed';

/** A value bound into a statement. */
export type SqlValue = string | number | null;
/** A value read back: any of SQLite's storage classes, whatever the column was declared as. */
export type StoredValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Readonly<Record<string, StoredValue>>;

type Fields<T> = { readonly [K in keyof T]?: T[K] };

/**
 * The card's details as the form saves them and the card prints them: the twenty texts, the meal
 * switch, the kind of body, and the half and leap month of the lunar date. Every field may be absent, and absent is not the empty text.
 */
export interface CardDetails {
  readonly title?: string;
  readonly husbandName?: string;
  readonly details1?: string;
  readonly details2?: string;
  readonly wifeName?: string;
  readonly mealsDetails?: string;
  readonly mealsAddress?: string;
  readonly address?: string;
  readonly checkBox?: boolean;
  readonly motherName?: string;
  readonly fatherName?: string;
  readonly selectedDate?: string;
  readonly selectMealsDate?: string;
  readonly selectTime?: string;
  readonly selectMealsTime?: string;
  /** True: the structured body (the form's Information mode); false: the free-text body (Details mode). */
  readonly isDetails?: boolean;
  readonly motherOfFamily?: string;
  readonly gujaratiDay?: string;
  readonly selectedSavant?: string;
  readonly selectedGujMonth?: string;
  readonly fromText?: string;
  readonly addressTitle?: string;
  /** The lunar day is of the dark half ("vad"); absent, as in a row saved before the half was kept: the bright half. */
  readonly darkHalf?: boolean;
  /** The lunar month is the leap ("adhik") one; absent: an ordinary month. */
  readonly adhikMonth?: boolean;
}

/** A row of "bs_form_details": the card's details and three columns the card never prints. */
export interface BsFormDetailFields extends CardDetails {
  readonly id?: number;
  /** A third detail line that no input shows; the form saves it empty. */
  readonly details3?: string;
  /** Never written by the app. */
  readonly relativeId?: number;
}

export interface RelativeDetailsDataFields {
  id: number;
  name: string;
  moNumber: string;
}

export interface IsSavedCardFields {
  savedCards: string;
}

export interface ReviewCountFields {
  rate: number;
}

type Json = Record<string, string | number | boolean | null>;

/** Copies the set fields of a plain object onto a record, in the table's order. */
function assign(target: object, table: TableSpec, fields: object): void {
  const source = fields as Record<string, unknown>;
  for (const column of table.columns) {
    const value = source[column.field];
    if (value !== undefined && value !== null) (target as Record<string, unknown>)[column.field] = value;
  }
  Object.freeze(target);
}

export function recordToJson(table: TableSpec, record: object): Json {
  const source = record as Record<string, string | number | boolean | undefined>;
  const json: Json = {};
  for (const column of table.columns) json[column.field] = source[column.field] ?? null;
  return json;
}

/**
 * The set fields of a record as column values; flags become 1 and 0. A text holding a lone
 * surrogate is stored with U+FFFD in its place (SQLite keeps UTF-8, which cannot carry one), and
 * the log says so.
 */
export function recordToColumns(table: TableSpec, record: object): { columns: string[]; values: SqlValue[] } {
  const source = record as Record<string, string | number | boolean | undefined>;
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const column of table.columns) {
    const value = source[column.field];
    if (value === undefined) continue;
    columns.push(column.column);
    if (typeof value === 'string' && hasLoneSurrogate(value)) {
      debugPrint(
        `The text for "${table.name}"."${column.column}" held a lone surrogate: stored with U+FFFD in its place`,
      );
      values.push(withoutLoneSurrogates(value));
    } else values.push(column.kind === 'flag' ? (value ? 1 : 0) : (value as string | number));
  }
  return { columns, values };
}

/**
 * Reads a row: NULL leaves a field unset, a flag is true for any non-zero integer. A value of
 * another kind than its column's (a file made elsewhere can hold a picture in a name) is read as
 * empty text, or left unset, with a log line, so that no screen fails on it every time it opens.
 */
export function rowToFields(table: TableSpec, row: SqlRow): Record<string, string | number | boolean> {
  const fields: Record<string, string | number | boolean> = {};
  for (const column of table.columns) {
    const value = row[column.column];
    if (value === null || value === undefined) continue;
    const read = readValue(column.kind, value);
    if (read.wrong !== undefined) {
      debugPrint(
        `The stored "${table.name}"."${column.column}" holds ${read.wrong} where ${kindNames[column.kind]} belongs: ${read.value === undefined ? 'left unset' : 'read as empty text'}`,
      );
    }
    if (read.value !== undefined) fields[column.field] = read.value;
  }
  return fields;
}

const kindNames: Readonly<Record<ColumnKind, string>> = { text: 'text', integer: 'an integer', flag: 'a flag' };

function storedKind(value: Exclude<StoredValue, null>): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'bigint' || Number.isInteger(value)) return 'an integer';
  if (typeof value === 'number') return 'a real number';
  return 'a blob';
}

function readValue(
  kind: ColumnKind,
  value: Exclude<StoredValue, null>,
): { readonly value?: string | number | boolean; readonly wrong?: string } {
  if (kind === 'text') return typeof value === 'string' ? { value } : { value: '', wrong: storedKind(value) };
  if (typeof value === 'number' && Number.isInteger(value)) return { value: kind === 'flag' ? value !== 0 : value };
  if (typeof value === 'bigint') {
    if (kind === 'flag') return { value: value !== 0n };
    if (Number.isSafeInteger(Number(value))) return { value: Number(value) };
  }
  return { wrong: storedKind(value) };
}

// Gives the record class the fields of its row type, declared once above; `assign` sets them.
const BsFormDetailBase = class {} as unknown as abstract new () => BsFormDetailFields;

/** One card's details: a row of "bs_form_details". */
export class BsFormDetail extends BsFormDetailBase {
  static readonly table = bsFormDetailsTable;

  constructor(fields: BsFormDetailFields = {}) {
    super();
    assign(this, bsFormDetailsTable, fields);
  }

  static fromRow(row: SqlRow): BsFormDetail {
    return new BsFormDetail(rowToFields(bsFormDetailsTable, row) as BsFormDetailFields);
  }

  /** A copy with some fields replaced. */
  copyWith(fields: BsFormDetailFields): BsFormDetail {
    return new BsFormDetail({ ...this, ...fields });
  }

  toJson(): Json {
    return recordToJson(bsFormDetailsTable, this);
  }
}

/** One relative printed on the card: a row of "relative_details_data". */
export class RelativeDetailsDataData {
  static readonly table = relativeDetailsDataTable;
  declare readonly id?: number;
  declare readonly name?: string;
  declare readonly moNumber?: string;

  constructor(fields: Fields<RelativeDetailsDataFields> = {}) {
    assign(this, relativeDetailsDataTable, fields);
  }

  static fromRow(row: SqlRow): RelativeDetailsDataData {
    return new RelativeDetailsDataData(rowToFields(relativeDetailsDataTable, row) as Fields<RelativeDetailsDataFields>);
  }

  toJson(): Json {
    return recordToJson(relativeDetailsDataTable, this);
  }
}

/** One card picture saved to the gallery: a row of "is_saved_cards". */
export class IsSavedCard {
  static readonly table = isSavedCardsTable;
  declare readonly savedCards?: string;

  constructor(fields: Fields<IsSavedCardFields> = {}) {
    assign(this, isSavedCardsTable, fields);
  }

  static fromRow(row: SqlRow): IsSavedCard {
    return new IsSavedCard(rowToFields(isSavedCardsTable, row) as Fields<IsSavedCardFields>);
  }

  toJson(): Json {
    return recordToJson(isSavedCardsTable, this);
  }
}

/** One accepted review prompt: a row of "review_count". */
export class ReviewCountData {
  static readonly table = reviewCountTable;
  declare readonly rate?: number;

  constructor(fields: Fields<ReviewCountFields> = {}) {
    assign(this, reviewCountTable, fields);
  }

  static fromRow(row: SqlRow): ReviewCountData {
    return new ReviewCountData(rowToFields(reviewCountTable, row) as Fields<ReviewCountFields>);
  }

  toJson(): Json {
    return recordToJson(reviewCountTable, this);
  }
}
