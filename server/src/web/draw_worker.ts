/**
 * The worker thread that draws the first screen (started by draw_queue.ts): the app's server
 * bundle runs here, so a draw (tens of milliseconds, synchronous) never holds up the service's
 * other requests. Each message is one page to draw; the answer is the page, compressed
 * once for every client (brotli and gzip).
 */
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import { compressBody } from '../http/encoding.ts';
import type { DrawAnswer, DrawOrder, DrawWorkerData } from './draw_queue.ts';
import { loadPageDrawer } from './page_drawer.ts';
import { pageHtml } from './page_html.ts';

const { bundleFile, templateFile } = workerData as DrawWorkerData;
const port = parentPort!;

/** Kept compressed only: the rare client that takes neither gets the gzip copy inflated. */
function sentForms(html: string) {
  const { br, gzip } = compressBody(html);
  return { br, gzip };
}
// A bundle that does not load ends the thread before it says it is ready: reported once by the queue.
const draw = await loadPageDrawer(bundleFile);
const template = fs.readFileSync(templateFile, 'utf8');

port.on('message', ({ id, request, tags }: DrawOrder) => {
  let answer: DrawAnswer;
  try {
    const html = pageHtml(template, draw(request), request.page, tags);
    answer =
      html === null
        ? { id, error: "the web export's index.html has no empty root element" }
        : { id, ...sentForms(html) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  port.postMessage(answer);
});
port.postMessage('ready');
