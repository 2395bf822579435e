import type { FetchAbort, FetchReply, FetchRequest } from './answer-fetch-protocol';
import { AnswerFetching } from './answer-fetching';
import {
  OFF_THREAD_FROM_BYTES,
  decodeAnswerBytes,
  type DecodeReply,
  type DecodeRequest,
  type RecordsReduction,
} from './off-thread-decoding';

/** The part of a worker's global scope used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest | FetchRequest | FetchAbort>) => void) | null;
  postMessage(reply: DecodeReply | FetchReply, transfer?: Transferable[]): void;
}

/**
 * Makes the running worker answer the page: requests it has the worker make, whose long bodies
 * stay here, and decoding requests, for bytes handed over or a body held here. Each answer is
 * decoded, then reduced when the worker's entry names a reduction, and the replies posted back.
 */
export function serveDecoding(reduce?: RecordsReduction): void {
  const scope = globalThis as unknown as WorkerScope;
  const fetching = new AnswerFetching(
    (reply, transfer) => scope.postMessage(reply, transfer ?? []),
    OFF_THREAD_FROM_BYTES,
  );
  scope.onmessage = ({ data }) => {
    if (data.type === 'fetch') return void fetching.fetch(data);
    if (data.type === 'abort') return fetching.abort(data.id);
    const bytes = data.held === undefined ? data.bytes : fetching.take(data.held);
    const replies: DecodeReply[] = bytes
      ? decodeAnswerBytes({ id: data.id, decoder: data.decoder, bytes }, reduce)
      : [{ id: data.id, type: 'fault', message: 'AnswerGone' }];
    for (const reply of replies) scope.postMessage(reply);
  };
}
