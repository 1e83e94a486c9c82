// npm start: installs when needed, builds the app and serves it from the demo server.
import { buildAndServe } from './serve.mjs';

buildAndServe();
