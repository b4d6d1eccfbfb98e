/**
 * The product site for end-to-end tests: serves a content manifest and its files on
 * 127.0.0.1, and can be told to answer a path badly (an error status, a file one byte short,
 * a connection cut mid-file, a delay, or no answer until released). A cacheable site answers
 * as many static hosts do: an old Last-Modified, no Cache-Control (so browsers may keep a copy
 * for weeks), and 304 to a request whose copy is current. It takes question issue reports by
 * POST on "/api/report" and keeps them; the same faults apply there.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { SiteFile } from '../../tools/build_seed_pack/site_files';
import { basemapFile } from './basemap';
import { fakeSiteOrigin } from './fake_site_config';
import { standInFiles } from './stand_ins';

export type Fault =
  /** Answers with this status and no body. */
  | { readonly kind: 'status'; readonly status: number }
  /** A complete, well-formed answer whose body lacks the file's last byte. */
  | { readonly kind: 'short' }
  /** Announces the whole length, sends half, then cuts the connection. */
  | { readonly kind: 'drop' }
  /** Answers normally after this many milliseconds. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Sends nothing until `release` (or `close`). */
  | { readonly kind: 'hold' };

const contentTypes: Readonly<Record<string, string>> = {
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gz: 'application/gzip',
  html: 'text/html; charset=utf-8',
  wav: 'audio/wav',
};

function contentType(path: string): string {
  if (path.endsWith('/')) return contentTypes.html ?? 'text/html';
  const extension = path.slice(path.lastIndexOf('.') + 1);
  return contentTypes[extension] ?? 'application/octet-stream';
}

// The app is served from another origin, and the same address serves other bytes later in a
// test, so nothing may be cached unless a test asks for a cacheable site.
const commonHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};
const cacheableHeaders = { 'Access-Control-Allow-Origin': '*' };

/** Long ago, so heuristic freshness (a tenth of the file's age) lasts for months. */
const firstModified = Date.UTC(2020, 0, 1);

export interface FakeSiteOptions {
  /** Answers with Last-Modified and without Cache-Control. */
  readonly cacheable?: boolean;
}

/** One report as it arrived. */
export interface ReceivedReport {
  readonly contentType: string | undefined;
  readonly body: string;
}

export const reportPath = '/api/report';

export class FakeSite {
  /** The path of every GET, in order ("/content/manifest.json"). */
  readonly requests: string[] = [];
  /** Every report posted, in order, whatever the answer. */
  readonly reports: ReceivedReport[] = [];
  private files = new Map<string, Uint8Array>();
  /** Narration tones and lesson pages, served whatever pack is published. */
  private readonly standIns = new Map(standInFiles().map((file) => [`/${file.path}`, file.bytes]));
  private readonly faults = new Map<string, Fault>();
  private readonly prefixFaults = new Map<string, Fault>();
  private held: (() => void)[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly sockets = new Set<Socket>();
  /** Raised whenever what the site serves changes, as a host's file dates would be. */
  private revision = 0;

  private constructor(
    private readonly server: Server,
    private readonly cacheable: boolean,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Starts a site on 127.0.0.1; port 0 takes a free one. */
  static start(port = 0, options: FakeSiteOptions = {}): Promise<FakeSite> {
    const server = createServer();
    const site = new FakeSite(server, options.cacheable ?? false);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      site.answer(request, response);
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        resolve(site);
      });
    });
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Serves these files from now on, in place of everything served before. */
  publish(files: readonly SiteFile[]): void {
    this.files = new Map(files.map((file) => [`/${file.path}`, file.bytes]));
    this.revision += 1;
  }

  /** Answers `path` ("/content/…") with the fault from now on; null answers it normally. */
  setFault(path: string, fault: Fault | null): void {
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, fault);
    this.revision += 1;
  }

  /** Answers every path under `prefix` ("/v1/tiles/aerial/") with the fault; null clears it. */
  setFaultUnder(prefix: string, fault: Fault | null): void {
    if (fault === null) this.prefixFaults.delete(prefix);
    else this.prefixFaults.set(prefix, fault);
  }

  /** How many GETs asked for the path. */
  requestCount(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }

  /** Lets every held answer go. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  /** Stops the site; answers still held or delayed are dropped with their connections. */
  close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.held = [];
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => {
      this.server.close(() => {
        resolve();
      });
    });
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const path = new URL(request.url ?? '/', 'http://fake.site').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...commonHeaders, 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    if (request.method === 'POST' && path === reportPath) {
      this.takeReport(request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, commonHeaders).end();
      return;
    }
    if (request.method === 'GET') this.requests.push(path);
    const fault = this.faults.get(path) ?? this.faultUnder(path);
    if (fault?.kind === 'delay') {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.send(request, path, response, null);
      }, fault.ms);
      this.timers.add(timer);
    } else if (fault?.kind === 'hold') {
      this.held.push(() => {
        this.send(request, path, response, null);
      });
    } else {
      this.send(request, path, response, fault ?? null);
    }
  }

  /** Reads the whole report, then answers 200 (or 204, 500, nothing, a cut connection). */
  private takeReport(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.reports.push({
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const fault = this.faults.get(reportPath);
      const answer = () => {
        if (response.destroyed) return;
        if (fault?.kind === 'drop' || fault?.kind === 'short') {
          response.socket?.destroy();
          return;
        }
        const status = fault?.kind === 'status' ? fault.status : 200;
        response.writeHead(status, commonHeaders).end();
      };
      if (fault?.kind === 'hold') this.held.push(answer);
      else if (fault?.kind === 'delay') {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          answer();
        }, fault.ms);
        this.timers.add(timer);
      } else answer();
    });
  }

  private send(
    request: IncomingMessage,
    path: string,
    response: ServerResponse,
    fault: Fault | null,
  ): void {
    if (response.destroyed) return;
    // Styles name their tiles at the address the app uses, which routes here.
    const bytes =
      this.files.get(path) ?? this.standIns.get(path) ?? basemapFile(path, fakeSiteOrigin);
    const common = this.cacheable ? cacheableHeaders : commonHeaders;
    if (fault?.kind === 'status' || bytes === undefined) {
      response.writeHead(fault?.kind === 'status' ? fault.status : 404, common).end();
      return;
    }
    const dated = this.cacheable ? { 'Last-Modified': this.lastModified() } : {};
    if (this.cacheable && this.copyIsCurrent(request)) {
      response.writeHead(304, { ...common, ...dated }).end();
      return;
    }
    const headers = { ...common, ...dated, 'Content-Type': contentType(path) };
    if (fault?.kind === 'short') {
      const body = bytes.subarray(0, Math.max(0, bytes.length - 1));
      response.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
    } else if (fault?.kind === 'drop') {
      response.writeHead(200, { ...headers, 'Content-Length': bytes.length });
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
        response.socket?.destroy();
      });
    } else {
      response.writeHead(200, { ...headers, 'Content-Length': bytes.length }).end(bytes);
    }
  }

  private faultUnder(path: string): Fault | undefined {
    for (const [prefix, fault] of this.prefixFaults) if (path.startsWith(prefix)) return fault;
    return undefined;
  }

  private lastModified(): string {
    return new Date(firstModified + this.revision * 1000).toUTCString();
  }

  private copyIsCurrent(request: IncomingMessage): boolean {
    const since = request.headers['if-modified-since'];
    return since !== undefined && Date.parse(since) >= Date.parse(this.lastModified());
  }
}
