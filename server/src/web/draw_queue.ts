import fs from 'node:fs';
import { Worker } from 'node:worker_threads';

import type { FastifyBaseLogger } from 'fastify';

import type { PageRequest } from '../../../contract/wire.ts';
import type { CompressedBody } from '../http/encoding.ts';

/** A drawn page as sent: compressed once for every client that takes brotli or gzip. */
export type DrawnPage = Omit<CompressedBody, 'plain'>;

export interface DrawWorkerData {
  bundleFile: string;
  templateFile: string;
}

export interface DrawOrder {
  id: number;
  request: PageRequest;
  /** Head elements of the service's own for the page (pageHtml's `tags`). */
  tags: string;
}

export type DrawAnswer = (DrawnPage | { error: string }) & { id: number };

/**
 * Pages waiting for the draw thread beside the one it draws. A draw takes tens of milliseconds:
 * past these a request gets the plain app page at once instead of a place in a growing line.
 */
export const MAX_DRAWS_WAITING = 4;
/**
 * Places in that line only the current day's pages may take: a flood of pages nobody else asks
 * for (every past day) gets the plain page, and never keeps the current day's board from a draw.
 * Such a page is drawn only while at most one other is in line: a number's any-order history
 * (five hundred rows) takes over half a second.
 */
export const DRAWS_KEPT_FOR_CURRENT_DAY = 3;

/** A page's draw needs a few megabytes; the bundle and React some tens. */
const DRAW_HEAP_MB = 256;

/** The service runs its TypeScript through tsx, whose loader a worker thread does not inherit. */
const TSX_API = import.meta.resolve('tsx/esm/api');
const WORKER_FILE = new URL('./draw_worker.ts', import.meta.url).href;
const WORKER_START = `import(${JSON.stringify(TSX_API)}).then(({ register }) => {
  register();
  return import(${JSON.stringify(WORKER_FILE)});
});`;

/**
 * Draws pages on a worker thread of their own, one at a time, at most `MAX_DRAWS_WAITING`
 * waiting. A draw resolves to null, and the caller sends the plain page, when the line is full,
 * the draw failed (logged), or the bundle does not load (logged once; no thread is started again).
 */
export class DrawQueue {
  private worker: Worker | undefined;
  private ready = false;
  private unusable = false;
  private nextId = 0;
  private readonly waiting = new Map<number, (page: DrawnPage | null) => void>();

  constructor(
    private readonly data: DrawWorkerData,
    private readonly log: FastifyBaseLogger,
  ) {}

  /**
   * Starts the thread when the build has a server bundle, so the first page does not wait for it
   * to load; a build without one is reported at the first page.
   */
  startIfBuilt(): void {
    if (fs.existsSync(this.data.bundleFile)) this.start();
  }

  private start(): void {
    if (this.worker || this.unusable) return;
    if (!fs.existsSync(this.data.bundleFile)) {
      this.unusable = true;
      this.noBundle(new Error('the build has no server bundle'));
      return;
    }
    const worker = new Worker(WORKER_START, {
      eval: true,
      workerData: this.data,
      // A draw that runs away with memory ends its thread, not the service.
      resourceLimits: { maxOldGenerationSizeMb: DRAW_HEAP_MB },
    });
    worker.unref();
    worker.on('message', (message: DrawAnswer | 'ready') => {
      if (message === 'ready') this.ready = true;
      else this.answer(message);
    });
    worker.on('error', (error) => this.stopped(worker, error));
    worker.on('exit', (code) => this.stopped(worker, new Error(`the draw thread exited (${code})`)));
    this.worker = worker;
  }

  /** `currentDay`: a page of the current day, which may take the places kept for these. */
  draw(request: PageRequest, currentDay: boolean, tags = ''): Promise<DrawnPage | null> {
    this.start();
    const line = currentDay ? MAX_DRAWS_WAITING : MAX_DRAWS_WAITING - DRAWS_KEPT_FOR_CURRENT_DAY;
    if (!this.worker || this.waiting.size > line) return Promise.resolve(null);
    const id = (this.nextId += 1);
    const order: DrawOrder = { id, request, tags };
    this.worker.postMessage(order);
    return new Promise((resolve) => this.waiting.set(id, resolve));
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.unusable = true;
    this.worker = undefined;
    this.settleAll();
    await worker?.terminate();
  }

  private answer(message: DrawAnswer): void {
    const resolve = this.waiting.get(message.id);
    this.waiting.delete(message.id);
    if ('error' in message) {
      this.log.error({ err: message.error }, 'drawing the first screen failed; sending the plain app page');
      resolve?.(null);
    } else {
      resolve?.({ br: asBuffer(message.br), gzip: asBuffer(message.gzip) });
    }
  }

  /** A thread that never got ready has a bundle that does not load; one that did is started anew. */
  private stopped(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    if (this.ready) {
      this.log.error({ err: error }, 'the draw thread stopped; starting it again at the next page');
    } else {
      this.unusable = true;
      this.noBundle(error);
    }
    this.ready = false;
    this.settleAll();
  }

  private noBundle(error: Error): void {
    this.log.error(
      { err: error, file: this.data.bundleFile },
      'no server bundle; the first screen is drawn by the browser',
    );
  }

  private settleAll(): void {
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}

/** A Buffer crosses the thread as a plain Uint8Array over the same bytes. */
function asBuffer({ buffer, byteOffset, byteLength }: Uint8Array): Buffer {
  return Buffer.from(buffer, byteOffset, byteLength);
}
