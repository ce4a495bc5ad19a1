import {
  bsFormDetailsTable,
  isSavedCardsTable,
  relativeDetailsDataTable,
  reviewCountTable,
  type TableSpec,
} from './schema';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

type Fields<T> = { readonly [K in keyof T]?: T[K] };

export interface BsFormDetailFields {
  id: number;
  title: string;
  husbandName: string;
  details1: string;
  details2: string;
  wifeName: string;
  mealsDetails: string;
  mealsAddress: string;
  address: string;
  details3: string;
  checkBox: boolean;
  motherName: string;
  fatherName: string;
  selectedDate: string;
  selectMealsDate: string;
  selectTime: string;
  relativeId: number;
  selectMealsTime: string;
  isDetails: boolean;
  motherOfFamily: string;
  gujaratiDay: string;
  selectedSavant: string;
  selectedGujMonth: string;
  fromText: string;
  addressTitle: string;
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

/** The set fields of a record as column values; flags become 1 and 0. */
export function recordToColumns(table: TableSpec, record: object): { columns: string[]; values: SqlValue[] } {
  const source = record as Record<string, string | number | boolean | undefined>;
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const column of table.columns) {
    const value = source[column.field];
    if (value === undefined) continue;
    columns.push(column.column);
    values.push(column.kind === 'flag' ? (value ? 1 : 0) : (value as string | number));
  }
  return { columns, values };
}

/** Reads a row: NULL leaves a field unset, a flag is true for any non-zero integer. */
export function rowToFields(table: TableSpec, row: SqlRow): Record<string, string | number | boolean> {
  const fields: Record<string, string | number | boolean> = {};
  for (const column of table.columns) {
    const value = row[column.column];
    if (value === null || value === undefined) continue;
    fields[column.field] = column.kind === 'flag' ? Number(value) !== 0 : value;
  }
  return fields;
}

/** One card's details: a row of "bs_form_details". */
export class BsFormDetail {
  static readonly table = bsFormDetailsTable;
  declare readonly id?: number;
  declare readonly title?: string;
  declare readonly husbandName?: string;
  declare readonly details1?: string;
  declare readonly details2?: string;
  declare readonly wifeName?: string;
  declare readonly mealsDetails?: string;
  declare readonly mealsAddress?: string;
  declare readonly address?: string;
  declare readonly details3?: string;
  declare readonly checkBox?: boolean;
  declare readonly motherName?: string;
  declare readonly fatherName?: string;
  declare readonly selectedDate?: string;
  declare readonly selectMealsDate?: string;
  declare readonly selectTime?: string;
  declare readonly relativeId?: number;
  declare readonly selectMealsTime?: string;
  /** True when the form was saved in its Information mode ("one"), false in its Details mode. */
  declare readonly isDetails?: boolean;
  declare readonly motherOfFamily?: string;
  declare readonly gujaratiDay?: string;
  declare readonly selectedSavant?: string;
  declare readonly selectedGujMonth?: string;
  declare readonly fromText?: string;
  declare readonly addressTitle?: string;

  constructor(fields: Fields<BsFormDetailFields> = {}) {
    assign(this, bsFormDetailsTable, fields);
  }

  static fromRow(row: SqlRow): BsFormDetail {
    return new BsFormDetail(rowToFields(bsFormDetailsTable, row) as Fields<BsFormDetailFields>);
  }

  /** A copy with some fields replaced. */
  copyWith(fields: Fields<BsFormDetailFields>): BsFormDetail {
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
