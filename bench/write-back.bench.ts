// Database write-back: from a change to a durable file, off the event loop, against a raw write.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { openDb, type Db } from '../src/core/database/index.js';
import { setLogEcho } from '../src/core/util/index.js';
import { median } from './measure.js';

const RUNS = 5;

/** Fills a fresh database file to about `megabytes` MB. */
function filledDb(file: string, megabytes: number): Db {
  const { db } = openDb(file, null);
  db.runScript('CREATE TABLE IF NOT EXISTS ballast (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  const body = 'lorem ipsum dolor sit amet '.repeat(40);
  const rows = Math.ceil((megabytes * 1024 * 1024) / body.length);
  db.tx(() => {
    for (let row = 0; row < rows; row++) db.run('INSERT INTO ballast (body) VALUES (?)', [body]);
  });
  db.flush();
  return db;
}

/** Writes and flushes bytes the plain way, as the baseline. */
function rawWrite(file: string, bytes: Buffer): void {
  const descriptor = fs.openSync(file, 'w');
  try {
    fs.writeFileSync(descriptor, bytes);
    fs.fsyncSync(descriptor);
  } finally {
    fs.closeSync(descriptor);
  }
}

/** One line per size: median write-back time against the raw write, and the longest event-loop stall. */
export async function writeBackBench(megabytes: number): Promise<string> {
  setLogEcho(false);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexmora-write-back-'));
  const db = filledDb(path.join(dir, 'lexmora.sqlite'), megabytes);
  const ours: number[] = [];
  const raw: number[] = [];
  let longestStall = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const stalls = monitorEventLoopDelay({ resolution: 1 });
      db.run('UPDATE ballast SET body = body WHERE id = ?', [run + 1]);
      stalls.enable();
      // The monitor measures gaps between its own ticks: let it tick before the work starts.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const start = performance.now();
      await db.writeNow();
      ours.push(performance.now() - start);
      stalls.disable();
      longestStall = Math.max(longestStall, stalls.max / 1e6);

      const bytes = db.exportBytes();
      const rawStart = performance.now();
      rawWrite(path.join(dir, 'raw.sqlite'), bytes);
      raw.push(performance.now() - rawStart);
    }
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const oursMs = median(ours);
  const rawMs = median(raw);
  return (
    `database write-back (${megabytes} MB): ours ${oursMs.toFixed(2)} ms, baseline ${rawMs.toFixed(2)} ms, ` +
    `ratio ${(oursMs / rawMs).toFixed(2)}; longest event-loop stall ${longestStall.toFixed(1)} ms`
  );
}
