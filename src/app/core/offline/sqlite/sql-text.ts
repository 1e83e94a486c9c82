// White space, comments and opening parentheses that may stand before a statement's first word.
const LEADING_NOISE = /^(?:\s|--[^\n]*|\/\*[\s\S]*?\*\/|\()*/;

/** The statement's first word in lower case, or the empty text when it has none. */
export function firstKeyword(sql: string): string {
  const rest = sql.replace(LEADING_NOISE, '');
  return /^[a-z]+/i.exec(rest)?.[0].toLowerCase() ?? '';
}

/** Whether the statement reads rows (`SELECT` or `WITH`, in any letter case). */
export function isQuery(sql: string): boolean {
  const keyword = firstKeyword(sql);
  return keyword === 'select' || keyword === 'with';
}

/**
 * Whether the statement opens or ends a transaction. A batch already runs in a transaction of
 * its own, so scripts that bring their own BEGIN and COMMIT skip them.
 */
export function isTransactionControl(sql: string): boolean {
  return ['begin', 'commit', 'end'].includes(firstKeyword(sql));
}
