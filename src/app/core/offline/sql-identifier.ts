// Letters, digits and underscores, not starting with a digit: nothing that could end a quoted name.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Whether the name is a plain SQL identifier. */
export function isSqlIdentifier(name: unknown): name is string {
  return typeof name === 'string' && IDENTIFIER.test(name);
}

/**
 * A table or column name that came from the server, checked and put in quotes for SQL text. A name
 * that the server already wrote in backticks is taken without them. Fails on any other name.
 */
export function quoteIdentifier(name: unknown, quote: '`' | '"' = '`'): string {
  const bare = typeof name === 'string' && /^`[^`]+`$/.test(name) ? name.slice(1, -1) : name;
  if (!isSqlIdentifier(bare)) {
    throw new Error(
      `Refused the SQL name ${JSON.stringify(name)}: only letters, digits and underscores are allowed`,
    );
  }
  return quote + bare + quote;
}
