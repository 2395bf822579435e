import { decodeAnswerBytes, type DecodeReply, type DecodeRequest } from './off-thread-decoding';

/** The part of a worker's global scope used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  for (const reply of decodeAnswerBytes(data)) scope.postMessage(reply);
};
