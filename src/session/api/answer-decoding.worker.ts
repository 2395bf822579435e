/*
 * Worker entry that serves plain decoding, with no reduction given.
 */
import { serveDecoding } from './decoding-worker-scope';

serveDecoding();
