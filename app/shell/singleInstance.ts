import { chmodSync, closeSync, mkdirSync, openSync, readFileSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

// One instance only: the first launch listens on a local socket in the
// user-data folder; a later launch hands its arguments over and quits.

export interface Handover {
  /** The file arguments of the later launch, resolved against its working folder. */
  readonly files: string[];
}

export function socketPath(userData: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') {
    const hash = createHash('sha256').update(userData).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\loomerance-${hash}`;
  }
  return join(userData, 'instance.sock');
}

export type LockResult = { readonly primary: true; readonly server: Server } | { readonly primary: false };

export interface LockOptions {
  /** How long a later launch waits for the running instance to take its files; they stay queued after. */
  readonly answerTimeoutMs?: number;
}

/** The file a launch holds, created exclusively, while it removes a socket left behind. */
function cleanupLockPath(userData: string): string {
  return join(userData, 'instance.lock');
}

/** How long a launch keeps trying before it gives up. */
const LOCK_WAIT_MS = 10_000;

/**
 * What is at the socket path: an instance that took the files ("answered"),
 * one that accepted them but has not answered yet ("unanswered": it is alive,
 * perhaps paused, and reads them once it runs), a socket nobody listens on
 * ("refused"), nothing ("absent"), or something else ("failed").
 */
type Probe = 'answered' | 'unanswered' | 'refused' | 'absent' | 'failed';

function probe(path: string, handover: Handover | undefined, answerTimeoutMs: number): Promise<Probe> {
  return new Promise((resolve) => {
    const socket: Socket = createConnection(path);
    let connected = false;
    let answered = false;
    const timer = setTimeout(() => {
      // Alive but silent: the files stay queued on the connection, and the instance keeps its socket.
      socket.end();
      socket.unref();
      resolve('unanswered');
    }, answerTimeoutMs);
    socket.on('connect', () => {
      connected = true;
      if (handover) socket.write(JSON.stringify(handover) + '\n');
      else socket.end();
    });
    socket.on('data', () => {
      answered = true;
      socket.end();
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answered || (connected && !handover) ? 'answered' : connected ? 'unanswered' : 'failed');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(connected ? 'unanswered' : error.code === 'ECONNREFUSED' ? 'refused' : error.code === 'ENOENT' ? 'absent' : 'failed');
    });
  });
}

/** Listens at the path: the server, or "taken" when something is there already. */
function listen(path: string, onHandover: (handover: Handover) => void): Promise<Server | 'taken'> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      let buffer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        buffer += chunk;
        if (buffer.length > 64 * 1024) return socket.destroy();
        const newline = buffer.indexOf('\n');
        if (newline < 0) return;
        socket.end('ok\n');
        try {
          const parsed = JSON.parse(buffer.slice(0, newline)) as Partial<Handover>;
          const files = Array.isArray(parsed.files) ? parsed.files.filter((f): f is string => typeof f === 'string') : [];
          onHandover({ files });
        } catch {
          // A message that is not ours: nothing to hand over.
        }
      });
      socket.on('error', () => {});
    });
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve('taken') : reject(error)));
    server.listen(path, () => {
      if (process.platform !== 'win32') chmodSync(path, 0o600);
      resolve(server);
    });
  });
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A clean-up lock whose holder ended while holding it is removed; a live holder's never is. */
function releaseAbandonedLock(lockPath: string): void {
  try {
    const holder = Number.parseInt(readFileSync(lockPath, 'utf8'), 10);
    const ageMs = Date.now() - statSync(lockPath).mtimeMs;
    const abandoned = Number.isInteger(holder) && holder > 0 ? !isAlive(holder) && ageMs > 1000 : ageMs > 10_000;
    if (abandoned) unlinkSync(lockPath);
  } catch {
    // Released meanwhile.
  }
}

/**
 * Removes a socket that nobody listens on. Only the holder of the clean-up
 * lock removes one, and it looks again under the lock, so a socket another
 * launch has just bound in its place is never taken for the old one.
 */
async function removeLeftSocket(path: string, lockPath: string): Promise<void> {
  let fd: number;
  try {
    fd = openSync(lockPath, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    releaseAbandonedLock(lockPath);
    return;
  }
  try {
    writeSync(fd, String(process.pid));
    if ((await probe(path, undefined, 1000)) === 'refused') unlinkSync(path);
  } catch {
    // Removed by its owner meanwhile.
  } finally {
    closeSync(fd);
    try {
      unlinkSync(lockPath);
    } catch {
      // Taken for abandoned and removed by another launch.
    }
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the single-instance lock: the socket's own bind decides, so of
 * launches at the same moment exactly one listens. The first instance gets a
 * server that reports each later launch; a later one hands its files over
 * and gets false. The socket of a live instance is never removed, even when
 * it is too busy to answer; only one that nobody listens on is.
 */
export async function requestSingleInstanceLock(
  userData: string,
  handover: Handover,
  onHandover: (handover: Handover) => void,
  options: LockOptions = {},
): Promise<LockResult> {
  mkdirSync(userData, { recursive: true });
  const path = socketPath(userData);
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    const server = await listen(path, onHandover);
    if (server !== 'taken') return { primary: true, server };
    const found = await probe(path, handover, options.answerTimeoutMs ?? 3000);
    if (found === 'answered' || found === 'unanswered') return { primary: false };
    if (found === 'refused' && process.platform !== 'win32') await removeLeftSocket(path, cleanupLockPath(userData));
    if (Date.now() > deadline) throw new Error(`Could not take the single-instance lock at ${path}`);
    if (found !== 'absent') await pause(10 + Math.random() * 20);
  }
}

/** File arguments of a command line: every argument that is not a flag, resolved against the working folder. */
export function fileArguments(args: readonly string[], resolvePath: (path: string) => string): string[] {
  return args.filter((arg) => arg !== '' && !arg.startsWith('--')).map(resolvePath);
}
