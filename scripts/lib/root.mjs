import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The project's folder, and as a URL to resolve files against. */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const rootUrl = pathToFileURL(`${root}/`);
