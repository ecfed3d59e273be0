// For tests that touch DBHelper: points the shared database at a new, empty
// in-memory SQLite (the real engine) with the app's tables already created.
import { configureDatabase, DBHelper } from '../database/database';
import { openMemoryEngine } from '../platform/sqlite/memory_engine';
import type { SqlEngine } from '../platform/sqlite/engine';

export async function freshMemoryDatabase(): Promise<SqlEngine> {
  configureDatabase(() => openMemoryEngine(':memory:'));
  return new DBHelper().db;
}
