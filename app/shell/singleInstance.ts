import { chmodSync, existsSync, mkdirSync, unlinkSync } from 'node:fs';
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

function tryConnect(path: string, handover: Handover): Promise<boolean> {
  return new Promise((resolve) => {
    const socket: Socket = createConnection(path);
    let answered = false;
    socket.setTimeout(3000);
    socket.on('connect', () => socket.write(JSON.stringify(handover) + '\n'));
    socket.on('data', () => {
      answered = true;
      socket.end();
    });
    socket.on('close', () => resolve(answered));
    socket.on('timeout', () => socket.destroy());
    socket.on('error', () => resolve(false));
  });
}

function listen(path: string, onHandover: (handover: Handover) => void): Promise<Server | undefined> {
  return new Promise((resolve) => {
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
    server.once('error', () => resolve(undefined));
    server.listen(path, () => {
      if (process.platform !== 'win32') chmodSync(path, 0o600);
      resolve(server);
    });
  });
}

/**
 * Takes the single-instance lock. The first instance gets a server that
 * reports each later launch; a later one hands its files over and gets false.
 */
export async function requestSingleInstanceLock(
  userData: string,
  handover: Handover,
  onHandover: (handover: Handover) => void,
): Promise<LockResult> {
  mkdirSync(userData, { recursive: true });
  const path = socketPath(userData);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await tryConnect(path, handover)) return { primary: false };
    // Nobody answers: a socket left by an instance that ended without cleaning up.
    if (process.platform !== 'win32' && existsSync(path)) {
      try {
        unlinkSync(path);
      } catch {
        // Another launch removed it first.
      }
    }
    const server = await listen(path, onHandover);
    if (server) return { primary: true, server };
  }
  throw new Error(`Could not take the single-instance lock at ${path}`);
}

/** File arguments of a command line: every argument that is not a flag, resolved against the working folder. */
export function fileArguments(args: readonly string[], resolvePath: (path: string) => string): string[] {
  return args.filter((arg) => arg !== '' && !arg.startsWith('--')).map(resolvePath);
}
