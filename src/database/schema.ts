/**
 * The card database: one file "db.sqlite", five tables. Version 4 added "details_language", which
 * records the language the stored details were saved in, committed with them. Version 5 added the
 * half and the leap month of the lunar date to "bs_form_details" ("dark_half", "adhik_month").
 */
export const databaseFileName = 'db.sqlite';
export const schemaVersion = 5;

export type ColumnKind = 'integer' | 'text' | 'flag';

export interface ColumnSpec {
  readonly field: string;
  readonly column: string;
  readonly kind: ColumnKind;
  readonly constraint?: string;
}

export interface TableSpec {
  readonly name: string;
  readonly columns: readonly ColumnSpec[];
}

const id: ColumnSpec = { field: 'id', column: 'id', kind: 'integer', constraint: 'PRIMARY KEY AUTOINCREMENT' };
const text = (field: string, column: string): ColumnSpec => ({ field, column, kind: 'text' });
const flag = (field: string, column: string): ColumnSpec => ({
  field,
  column,
  kind: 'flag',
  constraint: `CHECK ("${column}" IN (0, 1))`,
});

export const bsFormDetailsTable: TableSpec = {
  name: 'bs_form_details',
  columns: [
    id,
    text('title', 'title'),
    text('husbandName', 'husband_name'),
    text('details1', 'details1'),
    text('details2', 'details2'),
    text('wifeName', 'wife_name'),
    text('mealsDetails', 'meals_details'),
    text('mealsAddress', 'meals_address'),
    text('address', 'address'),
    text('details3', 'details3'),
    flag('checkBox', 'check_box'),
    text('motherName', 'mother_name'),
    text('fatherName', 'father_name'),
    text('selectedDate', 'selected_date'),
    text('selectMealsDate', 'select_meals_date'),
    text('selectTime', 'select_time'),
    { field: 'relativeId', column: 'relative_id', kind: 'integer' },
    text('selectMealsTime', 'select_meals_time'),
    flag('isDetails', 'is_details'),
    text('motherOfFamily', 'mother_of_family'),
    text('gujaratiDay', 'gujarati_day'),
    text('selectedSavant', 'selected_savant'),
    text('selectedGujMonth', 'selected_guj_month'),
    text('fromText', 'from_text'),
    text('addressTitle', 'address_title'),
    flag('darkHalf', 'dark_half'),
    flag('adhikMonth', 'adhik_month'),
  ],
};

export const relativeDetailsDataTable: TableSpec = {
  name: 'relative_details_data',
  columns: [id, text('name', 'name'), text('moNumber', 'mo_number')],
};

export const isSavedCardsTable: TableSpec = {
  name: 'is_saved_cards',
  columns: [text('savedCards', 'saved_cards')],
};

export const reviewCountTable: TableSpec = {
  name: 'review_count',
  columns: [{ field: 'rate', column: 'rate', kind: 'integer' }],
};

/**
 * One row at most: the language code of the card details, written in the same transaction as the
 * details, so a kill can never leave the rows of one language recorded as another's.
 */
export const detailsLanguageTable: TableSpec = {
  name: 'details_language',
  columns: [text('lanCode', 'lan_code')],
};

/** The tables in creation order. */
export const allTables: readonly TableSpec[] = [
  bsFormDetailsTable,
  relativeDetailsDataTable,
  isSavedCardsTable,
  reviewCountTable,
  detailsLanguageTable,
];

export function columnDefinition(column: ColumnSpec): string {
  const type = column.kind === 'text' ? 'TEXT' : 'INTEGER';
  const definition = `"${column.column}" ${type} NULL`;
  return column.constraint === undefined ? definition : `${definition} ${column.constraint}`;
}

/**
 * The columns each version added to a table that already existed: a file of an earlier version
 * gains them when it is opened, its rows reading NULL there.
 */
export const columnsAddedIn: readonly {
  readonly version: number;
  readonly table: TableSpec;
  readonly columns: readonly string[];
}[] = [{ version: 5, table: bsFormDetailsTable, columns: ['dark_half', 'adhik_month'] }];

export function createTableSql(table: TableSpec): string {
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${table.columns.map(columnDefinition).join(', ')})`;
}

/** The definition `ALTER TABLE … ADD COLUMN` takes for a column. */
export function addColumnSql(table: TableSpec, column: ColumnSpec): string {
  return `ALTER TABLE "${table.name}" ADD COLUMN ${columnDefinition(column)}`;
}

/**
 * The columns of `table` that a file's table lacks, given the names it has. SQLite adds a plain
 * column in place, but never a primary key: a table lacking one must be made again.
 */
export function missingColumns(
  table: TableSpec,
  present: ReadonlySet<string>,
): { readonly added: readonly ColumnSpec[]; readonly needsRebuild: boolean } {
  const missing = table.columns.filter((column) => !present.has(column.column));
  return {
    added: missing,
    needsRebuild: missing.some((column) => column.constraint?.includes('PRIMARY KEY') === true),
  };
}

/**
 * The statements that make `table` again with every column of the schema, keeping its rows and
 * any column of its own the schema does not name. A missing primary key takes the row ids.
 */
export function rebuildTableSql(
  table: TableSpec,
  present: readonly { readonly name: string; readonly type: string }[],
): string[] {
  const known = new Set(table.columns.map((column) => column.column));
  const own = present.filter((column) => !known.has(column.name.toLowerCase()));
  const had = new Set(present.map((column) => column.name.toLowerCase()));
  const mended = `${table.name}.mended`;
  const definitions = [
    ...table.columns.map(columnDefinition),
    ...own.map((column) => `"${column.name.replaceAll('"', '""')}" ${column.type}`.trimEnd()),
  ];
  const copied = [
    ...table.columns.filter((column) => had.has(column.column) || column.constraint?.includes('PRIMARY KEY') === true),
  ];
  const targets = [
    ...copied.map((column) => `"${column.column}"`),
    ...own.map((c) => `"${c.name.replaceAll('"', '""')}"`),
  ];
  const sources = [
    ...copied.map((column) => (had.has(column.column) ? `"${column.column}"` : 'rowid')),
    ...own.map((c) => `"${c.name.replaceAll('"', '""')}"`),
  ];
  return [
    `CREATE TABLE "${mended}" (${definitions.join(', ')})`,
    `INSERT INTO "${mended}" (${targets.join(', ')}) SELECT ${sources.join(', ')} FROM "${table.name}"`,
    `DROP TABLE "${table.name}"`,
    `ALTER TABLE "${mended}" RENAME TO "${table.name}"`,
  ];
}
