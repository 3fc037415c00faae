// npm run db:reset: seeds the development database afresh (stop the server first).
import { resolve } from 'node:path';
import { openDatabase, resetDatabase } from '../db/open.ts';

const path = process.env.DB_PATH ?? resolve(import.meta.dirname, '../../data/veltora.db');
const db = openDatabase(path);
resetDatabase(db);
const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
console.log(
  `seeded ${path}: ${count('stations')} stations, ${count('piles')} piles, ` +
    `${count('users')} accounts, ${count('articles')} articles`,
);
db.close();
