/**
 * The answer of a controller operation whose body this build does not have yet: a console warning
 * that names the operation, and the base's neutral answer.
 */
export function pendingOperation<T>(type: string | undefined, operation: string, answer: T): T {
  console.warn(`[Ombrel] ${operation} is not available yet for controller type "${type ?? ''}"`);
  return answer;
}
