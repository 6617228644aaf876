/*
 * Runs the single-instance lock in real Node processes, since the lock is decided between
 * processes by binding a socket. The setup transpiles the module into a temporary folder beside a
 * small runner script, and each launch spawns that script with a user-data folder, a file and an
 * answer timeout. The runner prints its role and any handover to stdout, which the tests wait for
 * line by line. A primary keeps running until its stdin ends, so a test must stop it before it
 * finishes.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import ts from 'typescript';
import { socketPath } from './singleInstance';

// Launches as separate processes, the way the system starts them: each takes
// the lock in its own process and says whether it became the running instance.

const RUNNER = `
import { requestSingleInstanceLock } from './singleInstance.mjs';
const [userData, file, answerMs] = process.argv.slice(2);
const lock = await requestSingleInstanceLock(userData, { files: [file] },
  (handover) => process.stdout.write('handover ' + handover.files.join(',') + '\\n'), { answerTimeoutMs: Number(answerMs) });
process.stdout.write(lock.primary ? 'primary\\n' : 'secondary\\n');
if (lock.primary) {
  process.stdin.on('end', () => lock.server.close(() => process.exit(0)));
  process.stdin.resume();
}
`;

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'loomerance-instance-'));
  const source = readFileSync(new URL('./singleInstance.ts', import.meta.url), 'utf8');
  // The runner imports the result as an .mjs file, so the output must be an ES module. Transpiling
  // checks no types.
  const compiled = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
  writeFileSync(join(folder, 'singleInstance.mjs'), compiled.outputText);
  writeFileSync(join(folder, 'launch.mjs'), RUNNER);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

class Launch {
  readonly child: ChildProcessWithoutNullStreams;
  readonly lines: string[] = [];
  private readonly waiters: (() => void)[] = [];
  readonly exited: Promise<number | null>;

  constructor(userData: string, file: string, answerMs = 3000) {
    this.child = spawn(process.execPath, [join(folder, 'launch.mjs'), userData, file, String(answerMs)]);
    this.exited = new Promise((resolve) => this.child.on('exit', resolve));
    createInterface({ input: this.child.stdout }).on('line', (line) => {
      this.lines.push(line);
      // Emptying the list first wakes each waiter once; one whose line has not come yet registers
      // again for the next.
      for (const waiter of this.waiters.splice(0)) waiter();
    });
  }

  /**
   * Searches from the first line printed, so output that came before the call still counts. It has
   * no timeout of its own.
   */
  async line(test: (line: string) => boolean): Promise<string> {
    for (;;) {
      const found = this.lines.find(test);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  role(): Promise<string> {
    return this.line((line) => line === 'primary' || line === 'secondary');
  }

  /**
   * Ending stdin makes a primary close its server and exit; a secondary ends by itself.
   */
  async stop(): Promise<void> {
    this.child.stdin.end();
    await this.exited;
  }
}

describe.skipIf(process.platform === 'win32')('single instance across processes', () => {
  it('makes exactly one of two launches at the same moment the running instance, twenty times over', async () => {
    // All rounds run at once, each in its own folder and so on its own socket.
    const rounds = Array.from({ length: 20 }, async (_, round) => {
      const userData = join(folder, `round-${round}`);
      mkdirSync(userData);
      // Every other round starts over a socket that an instance left behind.
      if (round % 2 === 1) writeFileSync(socketPath(userData), '');
      const launches = [new Launch(userData, `/tmp/${round}-a.shortcut`), new Launch(userData, `/tmp/${round}-b.shortcut`)];
      const roles = await Promise.all(launches.map((launch) => launch.role()));
      // With any other pair of roles the handover might never come, so the wait is skipped and the
      // final expectation reports the roles.
      if (roles.toSorted().join() === 'primary,secondary') {
        // The later launch handed its file to the instance that runs.
        const primary = roles.indexOf('primary');
        // In round 3 with roles secondary, primary, the index is 1, so the second launch must
        // report /tmp/3-a.shortcut.
        await launches[primary].line((line) => line === `handover /tmp/${round}-${primary === 0 ? 'b' : 'a'}.shortcut`);
      }
      await Promise.all(launches.map((launch) => launch.stop()));
      return roles.toSorted();
    });
    expect(await Promise.all(rounds)).toEqual(Array(20).fill(['primary', 'secondary']));
  });

  it('leaves a paused instance its socket, and the files queued for it', async () => {
    const userData = join(folder, 'paused');
    const first = new Launch(userData, '/tmp/first.shortcut');
    expect(await first.role()).toBe('primary');
    // An unchanged inode shows that the second launch did not replace the socket.
    const socket = statSync(socketPath(userData)).ino;
    // The system still accepts connections for a stopped process, so the second launch connects
    // but gets no answer within its 200 ms.
    first.child.kill('SIGSTOP');
    try {
      const second = new Launch(userData, '/tmp/second.shortcut', 200);
      expect(await second.role()).toBe('secondary');
      expect(await second.exited).toBe(0);
      expect(statSync(socketPath(userData)).ino).toBe(socket);
    } finally {
      // Runs even when an expectation fails, as a stopped process could not react to its stdin
      // ending.
      first.child.kill('SIGCONT');
    }
    expect(await first.line((line) => line.startsWith('handover'))).toBe('handover /tmp/second.shortcut');
    await first.stop();
  });
});
