import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Migrations are frozen history: they see the database as it was, not today's typed schema.
export type AnyDb = Kysely<any>;

export const isPostgres = (db: AnyDb): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

/** An auto-numbered primary key in both dialects: `addColumn('id', serialType(db), serialKey(db))`. */
export const serialType = (db: AnyDb) => (isPostgres(db) ? 'serial' : 'integer');
export const serialKey = (db: AnyDb) => (col: ColumnDefinitionBuilder) =>
  isPostgres(db) ? col.primaryKey() : col.primaryKey().autoIncrement();

export const flag = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0);
