// Loaded on first use of the image cache, never on the start path: on the web this pulls in the
// jeep-sqlite element and SQLite as WebAssembly.

import { Capacitor } from "@capacitor/core";
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { SqlExecutor, SqlValue } from "./SqlExecutor";

const DB_NAME = "image_cache";
/** After a write, the web build saves its in-memory database to IndexedDB this much later. */
const WEB_SAVE_DELAY_MS = 400;

/**
 * Folder of sql-wasm.wasm. public/sqlite/sql-wasm.wasm is the one of sql.js 1.11.0, the build
 * whose JavaScript half jeep-sqlite 2.8.0 carries inside: the two must be upgraded together. The
 * build names the folder after its content, so a new file is never mistaken for a cached old one.
 */
function wasmFolder(): string {
  const folder: string = import.meta.env.VITE_SQLITE ?? "sqlite/";
  return new URL(folder, document.baseURI).href.replace(/\/$/, "");
}

async function prepareWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElement } = await import("jeep-sqlite/dist/components/jeep-sqlite");
  defineCustomElement();
  let element = document.querySelector("jeep-sqlite") as (HTMLElement & { autoSave?: boolean }) | null;
  if (element === null) {
    element = document.createElement("jeep-sqlite");
    element.setAttribute("wasmpath", wasmFolder());
    element.style.display = "none";
    document.body.appendChild(element);
  }
  await customElements.whenDefined("jeep-sqlite");
  await sqlite.initWebStore();
}

class CapacitorExecutor implements SqlExecutor {
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly web: boolean,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
    this.scheduleSave();
  }

  async run(sql: string, params: SqlValue[] = []): Promise<number> {
    const res = await this.db.run(sql, params, false);
    const changes = res.changes?.changes ?? 0;
    if (changes > 0) this.scheduleSave();
    return changes;
  }

  async query<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    const res = await this.db.query(sql, params);
    return (res.values ?? []) as T[];
  }

  async flush(): Promise<void> {
    if (!this.web) return;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.saving = this.saving
      .then(() => this.sqlite.saveToStore(DB_NAME))
      .catch((e) => console.warn("image index save failed", e));
    await this.saving;
  }

  private scheduleSave(): void {
    if (!this.web || this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => void this.flush(), WEB_SAVE_DELAY_MS);
  }
}

/** Opens the image index database: native SQLite on Android/iOS, SQLite over WebAssembly on the web. */
export async function openCapacitorSqlite(): Promise<SqlExecutor> {
  const web = !Capacitor.isNativePlatform();
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (web) await prepareWebStore(sqlite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(DB_NAME, false)).result;
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(DB_NAME, false)
      : await sqlite.createConnection(DB_NAME, false, "no-encryption", 1, false);
  await db.open();
  const executor = new CapacitorExecutor(sqlite, db, web);
  if (web) {
    // a tab that goes to the background may never come back: save what is pending
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") void executor.flush();
    });
  }
  return executor;
}
