// The app's service worker, built to /palvona-service-worker.js. Its own handlers come first: the
// token messages of the app's pages and the requests for generated files. The framework's worker,
// loaded next, caches the app's files, serves them offline and announces new versions.
import { installPalvonaWorker, type WorkerScope } from './app/shell/service-worker/worker/palvona-worker';

declare function importScripts(...urls: string[]): void;

installPalvonaWorker(self as unknown as WorkerScope);
importScripts('ngsw-worker.js');
