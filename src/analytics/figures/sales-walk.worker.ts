import { serveDecoding } from '../../session/api/decoding-worker-scope';
import type { Vente } from '../../session/records/records';
import { salesTalliesOf } from './sales-walk';

// The decoders hand over sales for the sales decoder, the only one this worker is sent.
serveDecoding((value) => salesTalliesOf(value as Vente[] | null));
