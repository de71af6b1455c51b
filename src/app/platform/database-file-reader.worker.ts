/// <reference lib="webworker" />
import { readStoredFile, type StoredFileLocation } from './database-file-read';

/** Answers a file location with its bytes (handed over, not copied), null when none are stored, or an error text. */
addEventListener('message', (event: MessageEvent<StoredFileLocation>) => {
  readStoredFile(indexedDB, event.data).then(
    (bytes) => postMessage({ bytes }, bytes ? [bytes.buffer] : []),
    (error: unknown) => postMessage({ error: String(error) }),
  );
});
