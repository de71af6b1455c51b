import { Capacitor } from '@capacitor/core';

import { storedDatabaseFile, type StoredFileLocation } from './database-file-read';
import { DatabaseFilePrefetch } from './database-file-prefetch';

/** The browser's prefetch of database files; reads in a worker, so the page's own storage reads do not queue. */
export const webDatabaseFilePrefetch = new DatabaseFilePrefetch(readInWorker);

/** In the browser, starts reading the stored file of the database at once; elsewhere the shell opens files itself. */
export function prefetchWebDatabaseFile(database: string): void {
  if (Capacitor.getPlatform() === 'web' && typeof Worker !== 'undefined') {
    webDatabaseFilePrefetch.start(storedDatabaseFile(database));
  }
}

function readInWorker(location: StoredFileLocation): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./database-file-reader.worker', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<{ bytes?: Uint8Array | null; error?: string }>) => {
      worker.terminate();
      if (data.error !== undefined) {
        reject(new Error(data.error));
      } else {
        resolve(data.bytes ?? null);
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the file reader did not start'));
    };
    worker.postMessage(location);
  });
}
