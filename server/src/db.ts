/*
 * Opens the SQLite database, creating its folder if needed, and records which areas have been
 * seeded, so that a later start can skip them.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'orvik.db'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this per connection, not in the file.
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS seeded (area TEXT PRIMARY KEY, at TEXT NOT NULL)');
  return db;
}

export function isSeeded(db: Database.Database, area: string): boolean {
  return db.prepare('SELECT 1 FROM seeded WHERE area = ?').get(area) !== undefined;
}

/**
 * Marking an area again just renews its time.
 */
export function markSeeded(db: Database.Database, area: string): void {
  db.prepare('INSERT OR REPLACE INTO seeded (area, at) VALUES (?, ?)').run(
    area,
    new Date().toISOString(),
  );
}
