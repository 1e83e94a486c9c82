/**
 * The desktop browser's databases' debug level, set by the offline store (from 90 up every
 * statement is printed). A holder of its own, so that setting it does not load the engine's code.
 */
export const sqliteDebug = { level: 0 };
