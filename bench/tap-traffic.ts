/**
 * What one tap sends and receives: the backend requests a page makes from a tap until its screen
 * has finished loading, and their bytes on the wire (headers and bodies, both ways, as encoded).
 * Each read is told apart by what it asks for: the screen's own reads (the period shown and the
 * catalogues) from the additions' (the comparison and the seven days, which read days before
 * the period shown).
 */
import type { CDPSession, Page } from '@playwright/test';

/** Requests and bytes. */
export interface Tally {
  requests: number;
  bytes: number;
}

/** What a tap cost, split by whose reads they were. */
export interface TapTraffic {
  own: Tally;
  additions: Tally;
}

/** Who a read is for. */
export type ReadOwner = 'own' | 'additions';

/** Reads of a store's records for a day or a span; every other request reads a catalogue. */
const PERIOD_READ = /\/api\/dash-(?:ventes|depenses|offerts|transactions)\//;
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Without a busy flag on the screen, this long with no request under way ends a tap. */
const QUIET_MS = 800;
const POLL_MS = 50;
const TAP_TIMEOUT_MS = 300_000;

/**
 * Whose read a request is, from its address and its body: a read of a store's records whose first
 * day comes before the first day shown belongs to an addition; everything else to the screen.
 * @example readOwner('…/api/dash-ventes/', '{"date":"2026-12-24T10:00:00.000Z",…}', dec25) === 'additions'
 */
export function readOwner(url: string, body: string | null, firstDayShown: Date): ReadOwner {
  if (!PERIOD_READ.test(url)) return 'own';
  let fields: Record<string, unknown> = {};
  try {
    fields = JSON.parse(body ?? '{}') as Record<string, unknown>;
  } catch {
    return 'own';
  }
  const first = fields['date'] ?? fields['datedebut'];
  if (typeof first !== 'string') return 'own';
  const day = CALENDAR_DAY.exec(first);
  const start = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : new Date(first);
  if (Number.isNaN(start.getTime())) return 'own';
  return start < firstDayShown ? 'additions' : 'own';
}

/** One backend request as the network saw it. */
interface SeenRequest {
  url: string;
  body: string | null;
  sentBytes: number;
  receivedBytes: number;
  status: number | null;
  failure: string | null;
}

/**
 * Records a page's backend requests, one tap at a time, from the browser's network events: they
 * count the bytes of an answer that the app stops reading once it has what it needs, which the
 * browser then reports as aborted.
 */
export class TapRecorder {
  private readonly seen = new Map<string, SeenRequest>();
  private readonly underWay = new Set<string>();
  private taken: SeenRequest[] | null = null;
  private changedAt = Date.now();

  private constructor(private readonly page: Page) {}

  /** A recorder of a page's requests from now on. */
  static async attach(page: Page): Promise<TapRecorder> {
    const recorder = new TapRecorder(page);
    const network = await page.context().newCDPSession(page);
    const listeners = new Map<string, (event: unknown) => void>();
    const on = <E extends keyof NetworkEvents>(
      event: E,
      listener: (payload: NetworkEvents[E]) => void,
    ) => listeners.set(event, listener as (payload: unknown) => void);
    on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (!request.url.includes('/api/')) return;
      const body = request.postData ?? null;
      const seen: SeenRequest = {
        url: request.url,
        body,
        sentBytes: requestLineBytes(request.method, request.url) + Buffer.byteLength(body ?? ''),
        receivedBytes: 0,
        status: null,
        failure: null,
      };
      recorder.seen.set(requestId, seen);
      recorder.underWay.add(requestId);
      recorder.taken?.push(seen);
      recorder.changedAt = Date.now();
    });
    on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
      const seen = recorder.seen.get(requestId);
      if (seen) seen.sentBytes += headerBytes(headers);
    });
    on('Network.responseReceived', ({ requestId, response }) => {
      const seen = recorder.seen.get(requestId);
      if (!seen) return;
      seen.status = response.status;
      seen.receivedBytes += response.encodedDataLength;
    });
    on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
      const seen = recorder.seen.get(requestId);
      if (seen) seen.receivedBytes += encodedDataLength;
    });
    const ended = ({ requestId }: { requestId: string }): void => {
      if (recorder.underWay.delete(requestId)) recorder.changedAt = Date.now();
    };
    on('Network.loadingFinished', ended);
    on('Network.loadingFailed', (event) => {
      const seen = recorder.seen.get(event.requestId);
      if (seen) seen.failure = event.errorText;
      ended(event);
    });
    network.on('event', ({ method, params }) => listeners.get(method)?.(params));
    await network.send('Network.enable');
    await followWorkers(network, listeners);
    return recorder;
  }

  /**
   * Runs `tap`, waits until the screen `screen` (a selector) has finished its loads, and gives what
   * the requests made meanwhile cost, against the first day the screen shows.
   */
  async measure(
    tap: () => Promise<void>,
    screen: string,
    firstDayShown: Date,
  ): Promise<TapTraffic> {
    const taken: SeenRequest[] = [];
    this.taken = taken;
    await tap();
    await this.settled(screen, taken);
    this.taken = null;
    const traffic: TapTraffic = { own: empty(), additions: empty() };
    for (const request of taken) {
      const owner = readOwner(request.url, request.body, firstDayShown);
      const bytes = request.sentBytes + request.receivedBytes;
      traffic[owner].requests += 1;
      traffic[owner].bytes += bytes;
      if (process.env['TAP_COST_DETAILS']) console.log(describe(request, owner, bytes));
    }
    return traffic;
  }

  /**
   * The screen has finished once a request was made, none is under way, no loading overlay is
   * up, and the screen says it is not busy; a screen without a busy flag has finished once no
   * request has run for a while.
   */
  private async settled(screen: string, taken: readonly SeenRequest[]): Promise<void> {
    const started = Date.now();
    let calmPolls = 0;
    while (Date.now() - started < TAP_TIMEOUT_MS) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      // A page that is being replaced (an app restart) has no state to read yet.
      const state = await this.page.evaluate(screenState, screen).catch(() => null);
      if (state === null) {
        calmPolls = 0;
        continue;
      }
      const { busy, overlay } = state;
      const calm = taken.length > 0 && this.underWay.size === 0 && !overlay;
      const done =
        busy === null ? calm && Date.now() - this.changedAt >= QUIET_MS : calm && busy === 'false';
      calmPolls = done ? calmPolls + 1 : 0;
      if (calmPolls >= 2) return;
    }
    throw new Error(`${screen} had not finished loading after ${TAP_TIMEOUT_MS / 1000} s`);
  }
}

function requestLineBytes(method: string, url: string): number {
  const { pathname, search } = new URL(url);
  return Buffer.byteLength(`${method} ${pathname}${search} HTTP/1.1\r\n`);
}

/** The size of request headers as sent: a line per header. */
function headerBytes(headers: Record<string, string>): number {
  return Object.entries(headers).reduce(
    (sum, [name, value]) => sum + Buffer.byteLength(`${name}: ${value}\r\n`),
    2,
  );
}

/** One request as the details show it: owner, status, address, bounds and size. */
function describe(request: SeenRequest, owner: ReadOwner, bytes: number): string {
  const path = new URL(request.url).pathname.replace(/^.*\/api\//, '');
  const status = `${request.status ?? '-'}${request.failure ? ` ${request.failure}` : ''}`;
  return `  ${owner.padEnd(9)} ${status.padEnd(4)} ${path.padEnd(28)} ${(request.body ?? '').slice(0, 80)} ${(bytes / 1024).toFixed(1)} KiB`;
}

/** The busy flag of a screen's root element (or of a direct child), and whether an overlay is up. */
function screenState(selector: string): { busy: string | null; overlay: boolean } {
  const root = document.querySelector(selector);
  const flagged = root?.hasAttribute('aria-busy')
    ? root
    : root?.querySelector(':scope > [aria-busy]');
  return {
    busy: flagged?.getAttribute('aria-busy') ?? null,
    overlay: document.querySelector('ion-loading') !== null,
  };
}

function empty(): Tally {
  return { requests: 0, bytes: 0 };
}

/** The network events recorded, with the part of what they carry that is read here. */
interface NetworkEvents {
  'Network.requestWillBeSent': {
    requestId: string;
    request: { url: string; method: string; postData?: string };
  };
  'Network.requestWillBeSentExtraInfo': { requestId: string; headers: Record<string, string> };
  'Network.responseReceived': {
    requestId: string;
    response: { status: number; encodedDataLength: number };
  };
  'Network.dataReceived': { requestId: string; encodedDataLength: number };
  'Network.loadingFinished': { requestId: string };
  'Network.loadingFailed': { requestId: string; errorText: string };
}

/**
 * Gives the listeners the network events of the page's workers as well, which make the long
 * reads: the browser tells those to each worker's own session, not to the page's.
 */
async function followWorkers(
  page: CDPSession,
  listeners: ReadonlyMap<string, (event: unknown) => void>,
): Promise<void> {
  page.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    const message = JSON.stringify({ id: 1, method: 'Network.enable' });
    void page.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => undefined);
  });
  page.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message) as { method?: string; params?: object };
    const listener = method === undefined ? undefined : listeners.get(method);
    if (!listener || !params) return;
    // Each session numbers its requests: the worker's are told apart from the page's.
    const requestId = `${sessionId}:${(params as { requestId: string }).requestId}`;
    listener({ ...params, requestId });
  });
  await page.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
}
