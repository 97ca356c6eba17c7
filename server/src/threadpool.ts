// Imported first by main.ts: libuv reads the pool size once, when the pool first gets work.
// File reads (/media) and password hashes share the pool; the hashes are bounded (hashGate.ts),
// so a few threads stay free for the files.
import { FILE_THREADS, hashCores } from './hashGate';

process.env.UV_THREADPOOL_SIZE ??= String(hashCores() + FILE_THREADS);
