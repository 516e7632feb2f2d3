/**
 * A list entry's JSON text written by SQLite as it reads the row: one json_object() of every
 * field, in order, so the server never builds a row object of the columns nor a record of the
 * entry. The text is the same as JSON.stringify of the object with the same keys and values
 * (the list tests compare them byte for byte).
 */

/** The SQL of one field's value, over the row source named `from`. */
type ValueSql = (from: string) => string;

/** A value worked out in JavaScript: a function the query calls with some of the row's columns. */
export interface EntryFunction {
  name: string;
  run: (...values: unknown[]) => string | null;
}

export interface ListField {
  key: string;
  sql: ValueSql;
  fn?: EntryFunction;
}

export interface EntryWriter {
  /** The entry's json_object() over the row source named `from`. */
  entrySql(from: string): string;
  /** The functions the entry calls, to be registered on the database that runs it. */
  functions: readonly EntryFunction[];
}

const PLAIN_NAME = /^[a-z_][a-z0-9_]*$/i;
let functionsMade = 0;

function plain(name: string): string {
  // Keys and column names are written into the query: plain names only.
  if (!PLAIN_NAME.test(name)) throw new Error(`${name} is not a plain name`);
  return name;
}

/** A column as it is (text, integer or null). */
export function column<Row>(key: string, name: keyof Row & string = key as keyof Row & string): ListField {
  plain(name);
  return { key: plain(key), sql: (from) => `${from}.${name}` };
}

/** A value SQLite works out (a nested list, say), written into the query as it is. */
export function sqlValue(key: string, sql: ValueSql): ListField {
  return { key: plain(key), sql };
}

/**
 * A text (or null) worked out in JavaScript from some of the row's columns, for rules SQLite
 * does not share (number formatting, Unicode trimming). `columns` are passed in their order.
 */
export function textOf<Row, K extends keyof Row & string>(key: string, columns: readonly K[], value: (row: Pick<Row, K>) => string | null): ListField {
  functionsMade += 1;
  const name = `list_value_${functionsMade}_${plain(key)}`;
  columns.forEach(plain);
  const run = (...values: unknown[]) => {
    const row = {} as Record<string, unknown>;
    columns.forEach((name, index) => {
      row[name] = values[index] ?? null;
    });
    return value(row as Pick<Row, K>);
  };
  return { key, sql: (from) => `${name}(${columns.map((name) => `${from}.${name}`).join(', ')})`, fn: { name, run } };
}

export function entryWriter(fields: readonly ListField[]): EntryWriter {
  const functions = fields.flatMap((field) => (field.fn ? [field.fn] : []));
  return {
    entrySql: (from) => `json_object(${fields.map((field) => `'${field.key}', ${field.sql(from)}`).join(', ')})`,
    functions,
  };
}
