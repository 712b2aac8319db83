// Starting a desktop helper program: always an argument vector, never a shell.
import { spawn, type StdioOptions } from 'node:child_process';

/** One start of a helper program, already found on the search path. */
export interface HelperCall {
  /** The program's absolute path. */
  readonly file: string;
  readonly args: readonly string[];
  /** The whole environment of the helper. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Written to the helper's standard input, which is then closed; without it stdin is empty. */
  readonly input?: string;
  /** Kills the helper and reports `timedOut` after this long; no limit without it. */
  readonly timeoutMs?: number;
  /**
   * How the result is awaited. "output": stdout is collected until the helper closes it.
   * "exit": only the exit code counts, for helpers that leave a clipboard keeper running in the
   * background with our pipes inherited. "detached": resolves once started, never waits.
   */
  readonly wait: 'output' | 'exit' | 'detached';
}

/** How a helper ended; `code` is null when it was killed or timed out. */
export interface HelperOutcome {
  readonly code: number | null;
  readonly stdout: string;
  readonly timedOut: boolean;
}

/** Starts a helper and reports how it ended; rejects only when it cannot be started at all. */
export type Run = (call: HelperCall) => Promise<HelperOutcome>;

function stdioFor(call: HelperCall): StdioOptions {
  switch (call.wait) {
    case 'output':
      return [call.input === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore'];
    case 'exit':
      return [call.input === undefined ? 'ignore' : 'pipe', 'ignore', 'ignore'];
    case 'detached':
      return 'ignore';
  }
}

/** The real runner: `child_process.spawn` without a shell and without a console window. */
export function spawnHelper(call: HelperCall): Promise<HelperOutcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(call.file, [...call.args], {
      env: { ...call.env },
      shell: false,
      windowsHide: true,
      detached: call.wait === 'detached',
      stdio: stdioFor(call),
    });
    let isSettled = false;
    const chunks: Buffer[] = [];
    let timer: NodeJS.Timeout | undefined;

    const settle = (outcome: HelperOutcome): void => {
      if (isSettled) return;
      isSettled = true;
      if (timer !== undefined) clearTimeout(timer);
      resolve(outcome);
    };
    const output = (): string => Buffer.concat(chunks).toString('utf8');

    child.once('error', (error) => {
      if (isSettled) return;
      isSettled = true;
      if (timer !== undefined) clearTimeout(timer);
      reject(error);
    });

    if (call.wait === 'detached') {
      child.once('spawn', () => {
        child.unref();
        settle({ code: null, stdout: '', timedOut: false });
      });
      return;
    }

    if (call.timeoutMs !== undefined) {
      timer = setTimeout(() => {
        child.kill('SIGKILL');
        settle({ code: null, stdout: output(), timedOut: true });
      }, call.timeoutMs);
    }

    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    if (call.wait === 'output') {
      child.once('close', (code) => {
        settle({ code, stdout: output(), timedOut: false });
      });
    } else {
      child.once('exit', (code) => {
        settle({ code, stdout: '', timedOut: false });
      });
    }

    if (child.stdin !== null) {
      // A helper that exits without reading its input must not crash the core with EPIPE.
      child.stdin.on('error', () => undefined);
      child.stdin.end(call.input ?? '', 'utf8');
    }
  });
}
