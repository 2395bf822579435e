import {
  decodeAnswerBytes,
  type DecodeReply,
  type DecodeRequest,
  type RecordsReduction,
} from './off-thread-decoding';

/** The part of a worker's global scope used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
}

/**
 * Makes the running worker answer decoding requests: each answer's bytes are decoded, then
 * reduced when the worker's entry names a reduction, and the replies posted back to the page.
 */
export function serveDecoding(reduce?: RecordsReduction): void {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = ({ data }) => {
    for (const reply of decodeAnswerBytes(data, reduce)) scope.postMessage(reply);
  };
}
