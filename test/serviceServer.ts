// One local server for every outside service the tests meet: the sharing
// upload, iCloud's shortcut records and downloads, RoutineHub's pages and
// redirects, and the update feed, each below a path of its own on 127.0.0.1.
// It records every request as it came and answers as its switches say.
import { execFileSync } from 'node:child_process';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';

export interface RecordedRequest {
  readonly method: string;
  /** The request target exactly as it came on the request line. */
  readonly target: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** How the upload answers. "dropped" closes the connection without a reply; "held" answers "ok" once released. */
export type UploadReply = 'ok' | 'status500' | 'rejected' | 'empty' | 'dropped' | 'held';

export interface ServiceSwitches {
  upload: UploadReply;
  /** The link a successful upload returns. */
  uploadLink: string;
  /** The shared shortcut's name in every iCloud record. */
  recordName: string;
  /** The bytes every iCloud download gives; none answers 404. */
  shortcut: Uint8Array | undefined;
  /** The update feed's "latest.yml"; empty answers 404. */
  feed: string;
  /** Files of the update feed by name. */
  feedFiles: Record<string, Uint8Array>;
}

const PREFIX = { share: '/share', iCloud: '/icloud', routineHub: '/routinehub', feed: '/feed' } as const;

function defaults(): ServiceSwitches {
  return { upload: 'ok', uploadLink: 'https://share.example/s/abc123', recordName: 'Shared', shortcut: undefined, feed: '', feedFiles: {} };
}

export class ServiceServer {
  readonly requests: RecordedRequest[] = [];
  switches: ServiceSwitches = defaults();
  /** The answers of held uploads, waiting for `release`. */
  private readonly held: (() => void)[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<ServiceServer> {
    let self: ServiceServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded = { method: request.method ?? '', target: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
        self!.requests.push(recorded);
        self!.answer(recorded, response);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    self = new ServiceServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** The service addresses of the settings, all on this server. */
  addresses() {
    return {
      shareServiceUrl: this.origin + PREFIX.share,
      iCloudAddress: this.origin + PREFIX.iCloud,
      routineHubAddress: this.origin + PREFIX.routineHub,
      updateFeedUrl: this.origin + PREFIX.feed,
      accountServiceUrl: this.origin + '/account',
      makerAddress: this.origin + '/maker',
    };
  }

  /** An iCloud share link of a record id. */
  iCloudLink(recordId: string): string {
    return `${this.origin}${PREFIX.iCloud}/shortcuts/${recordId}`;
  }

  routineHubPage(number: number): string {
    return `${this.origin}${PREFIX.routineHub}/shortcut/${number}`;
  }

  /** The requests whose target begins with the service's path. */
  requestsTo(service: keyof typeof PREFIX): RecordedRequest[] {
    return this.requests.filter((request) => request.target.startsWith(PREFIX[service] + '/'));
  }

  /** Answers held uploads as "ok" would: the oldest `count`, or all. */
  release(count = this.held.length): void {
    for (const answer of this.held.splice(0, count)) answer();
  }

  /** How many uploads wait to be released. */
  heldCount(): number {
    return this.held.length;
  }

  reset(): void {
    this.release();
    this.requests.length = 0;
    this.switches = defaults();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: RecordedRequest, response: ServerResponse): void {
    const { target } = request;
    const send = (status: number, body: string | Uint8Array = '', type = 'text/plain') => {
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    };
    const json = (status: number, value: unknown) => send(status, JSON.stringify(value), 'application/json');
    const redirect = (location: string) => {
      response.writeHead(302, { Location: location });
      response.end();
    };
    const path = target.split('?')[0];

    if (request.method === 'POST' && path === `${PREFIX.share}/shortcuts/upload`) {
      switch (this.switches.upload) {
        case 'ok':
          return json(200, { success: true, link: this.switches.uploadLink, sourceName: 'upload.shortcut' });
        case 'held': {
          const link = this.switches.uploadLink;
          return void this.held.push(() => json(200, { success: true, link, sourceName: 'upload.shortcut' }));
        }
        case 'status500':
          response.statusMessage = 'Internal Server Error';
          return send(500, 'broken');
        case 'rejected':
          return json(400, { success: false, message: 'The hash does not match.' });
        case 'empty':
          return send(200);
        case 'dropped':
          return void response.socket?.destroy();
      }
    }

    const record = target.match(/^\/icloud\/shortcuts\/api\/records\/(.+)$/);
    if (record) {
      return json(200, {
        recordName: record[1],
        fields: {
          name: { value: this.switches.recordName, type: 'STRING' },
          shortcut: { value: { downloadURL: `${this.origin}${PREFIX.iCloud}/files/${encodeURIComponent(record[1])}` }, type: 'ASSETID' },
        },
      });
    }
    if (path.startsWith(`${PREFIX.iCloud}/files/`)) {
      return this.switches.shortcut ? send(200, this.switches.shortcut, 'application/octet-stream') : send(404);
    }
    // The page that a share link shows in a browser: where RoutineHub's redirects end.
    if (path.startsWith(`${PREFIX.iCloud}/shortcuts/`)) return send(200, '<html>iCloud</html>', 'text/html');

    const page = path.match(/^\/routinehub\/shortcut\/(\d+)$/);
    if (page) {
      const download = `${this.origin}${PREFIX.routineHub}/download/${page[1]}`;
      return send(
        200,
        [
          '<html><body>',
          `<a href="${this.origin}${PREFIX.routineHub}/shortcut/${page[1]}/versions">Versions</a>`,
          `<a class="btn" href="${download}" data-turbo="false" title="Get">Get Shortcut</a> <a href="${download}/other">x</a>`,
          '</body></html>',
        ].join('\n'),
        'text/html',
      );
    }
    const download = path.match(/^\/routinehub\/download\/(\d+)$/);
    if (download) return redirect(`${PREFIX.routineHub}/get/${download[1]}`);
    const get = path.match(/^\/routinehub\/get\/(\d+)$/);
    if (get) return redirect(this.iCloudLink(`routinehub${get[1]}`));

    const feed = path.match(/^\/feed\/[^/]+\/(.+)$/);
    if (feed) {
      if (feed[1] === 'latest.yml') return this.switches.feed ? send(200, this.switches.feed) : send(404);
      const file = this.switches.feedFiles[feed[1]];
      return file ? send(200, file, 'application/octet-stream') : send(404);
    }
    send(404);
  }
}

/** An address on this machine where nothing listens. */
export async function closedPortAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A multipart body's parts, in order: name, file name, content type and bytes. */
export function multipartParts(request: RecordedRequest): { name: string; fileName?: string; contentType?: string; data: Buffer }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error('not a multipart body');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: { name: string; fileName?: string; contentType?: string; data: Buffer }[] = [];
  let at = request.body.indexOf(delimiter);
  for (;;) {
    const start = at + delimiter.length;
    if (request.body.subarray(start, start + 2).toString() === '--') break;
    const next = request.body.indexOf(delimiter, start);
    const part = request.body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, split).toString('latin1');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      data: part.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/** The hash the sharing service expects for an upload, as Python computes it. */
export function pythonUploadHash(data: Uint8Array, key: string): string {
  const script = 'import base64, hashlib, sys\ndata = sys.stdin.buffer.read()\n'
    + 'print(base64.b64encode(hashlib.md5((base64.b64encode(data).decode() + sys.argv[1]).encode()).digest()).decode(), end="")';
  return execFileSync('python3', ['-c', script, key], { input: data, encoding: 'utf8' });
}
