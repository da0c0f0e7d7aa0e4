export type SqlValue = string | number | null;

/**
 * The little the image index needs from a SQL database. Native and web builds use
 * @capacitor-community/sqlite; tests use better-sqlite3 in Node.
 */
export interface SqlExecutor {
  /** Runs a script of statements without parameters (schema). */
  execute(sql: string): Promise<void>;
  /** Runs one statement; resolves with the number of changed rows. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
  query<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Makes the latest writes durable where the database lives in memory (the web build). */
  flush?(): Promise<void>;
}
