// Imported before zone.js by the benchmarks that load it. In Node, zone.js would also patch the
// event targets of Node's own message ports (the module loader's among them), and a message that
// reached a port the patch did not set up made the process fail in zone.js's callback. These
// benchmarks dispatch no DOM events, so zone.js leaves event targets alone.
(globalThis as Record<string, unknown>)['__Zone_disable_EventTarget'] = true;
