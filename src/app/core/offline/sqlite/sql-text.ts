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
 * Whether the statement opens or ends a transaction. The browser engine runs each batch in a
 * transaction of its own, so a script's own BEGIN and COMMIT (or END) are left out there.
 */
export function isTransactionControl(sql: string): boolean {
  return ['begin', 'commit', 'end'].includes(firstKeyword(sql));
}

/**
 * Whether the statement needs a transaction or savepoint opened by an earlier statement of the
 * same connection (ROLLBACK, ROLLBACK TO, SAVEPOINT, RELEASE). Over the lockdown bridge each
 * statement is a call of its own in no transaction, so these are left out with BEGIN and COMMIT.
 */
export function isSavepointControl(sql: string): boolean {
  return ['rollback', 'savepoint', 'release'].includes(firstKeyword(sql));
}
