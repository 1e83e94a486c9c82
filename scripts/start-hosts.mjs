// npm run start:hosts: the browser tests' build, with the test-only host pages under /__test/,
// served by the demo server in test mode, so that a person can open those pages in a browser.
import { buildAndServe } from './serve.mjs';

buildAndServe({ configuration: 'production,e2e', testMode: true });
