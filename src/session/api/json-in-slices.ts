/** Texts shorter than this are parsed in one go. */
const SLICE_THRESHOLD = 1_000_000;
/** About how many characters one slice of a long list holds. */
const SLICE_CHARS = 1_000_000;
/** How many bytes of a long answer are turned into text at a time. */
const SLICE_BYTES = 4_000_000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Lets the browser run its own work (input, painting) before the next slice. */
export type YieldToUi = () => Promise<void>;

/**
 * Parses JSON text like `JSON.parse`, but a long top-level list (a year of sales is tens of
 * megabytes) is parsed a slice of its elements at a time, giving the screen back between
 * slices, so no single task freezes it. Same value, same SyntaxError for text that is not JSON.
 * @example await parseJsonInSlices('[{"a":1},{"a":2}]') // [{ a: 1 }, { a: 2 }]
 */
export async function parseJsonInSlices(
  text: string,
  yieldToUi: YieldToUi = nextTask,
): Promise<unknown> {
  const open = firstNonBlank(text, 0);
  if (text.length < SLICE_THRESHOLD || text.charCodeAt(open) !== OPEN_BRACKET) {
    return JSON.parse(text);
  }
  const items: unknown[] = [];
  let sliceStart = open + 1;
  let depth = 0;
  let inString = false;
  for (let i = open + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) {
        if (c !== CLOSE_BRACKET || firstNonBlank(text, i + 1) !== text.length) break;
        appendSlice(items, text, sliceStart, i, true);
        return items;
      }
      depth--;
    } else if (c === COMMA && depth === 0 && i - sliceStart >= SLICE_CHARS) {
      appendSlice(items, text, sliceStart, i, false);
      sliceStart = i + 1;
      await yieldToUi();
    }
  }
  // Unbalanced or trailing text: let the platform parser give its own SyntaxError.
  return JSON.parse(text);
}

/**
 * Reads a UTF-8 body as text like `TextDecoder` does, a slice of bytes at a time for a long one,
 * giving the screen back between slices; no body reads as the empty text.
 */
export async function decodeUtf8InSlices(
  body: ArrayBuffer | null,
  yieldToUi: YieldToUi = nextTask,
): Promise<string> {
  if (body === null) return '';
  const bytes = new Uint8Array(body);
  const decoder = new TextDecoder();
  if (bytes.length < SLICE_BYTES) return decoder.decode(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    // `stream` keeps a character cut between two slices for the next one.
    parts.push(decoder.decode(bytes.subarray(start, start + SLICE_BYTES), { stream: true }));
    await yieldToUi();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function appendSlice(
  items: unknown[],
  text: string,
  from: number,
  to: number,
  last: boolean,
): void {
  const body = text.slice(from, to);
  if (body.trim() === '') {
    // Only the closing slice of an empty list may hold nothing ("[1,]" is no JSON).
    if (last && items.length === 0) return;
    throw new SyntaxError('Unexpected end of a list element in JSON');
  }
  const parsed = JSON.parse(`[${body}]`) as unknown[];
  for (const item of parsed) items.push(item);
}

function firstNonBlank(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text.charAt(i))) i++;
  return i;
}

/** A macrotask without the clamping of nested timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
