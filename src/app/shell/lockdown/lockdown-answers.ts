/** Helpers that check the host's answers before the bridge hands them on. */
import { isRecord } from '../../core/utils/records';
import { SecureSessionResult } from './lockdown-bridge-types';

export type AnswerRecord = Record<string, unknown>;

/** Nothing, null or the empty text: the host answered nothing. */
export function isEmptyAnswer(answer: unknown): answer is null | undefined | '' {
  return answer === undefined || answer === null || answer === '';
}

export function isAnswerRecord(answer: unknown): answer is AnswerRecord {
  return isRecord(answer);
}

function answerText(answer: unknown): string {
  try {
    return typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? String(answer));
  } catch {
    return String(answer);
  }
}

export function invalidAnswer(method: string, answer: unknown): Error {
  return new Error(`Invalid answer to ${method}: ${answerText(answer)}`);
}

/** Reads an answer that the host sends as JSON text; values that are not text are taken as they are. */
export function decodeJsonAnswer(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer;
  if (answer === '') return undefined;
  try {
    return JSON.parse(answer);
  } catch {
    console.error('Invalid json: ' + answer);
    throw new Error('Invalid json: ' + answer);
  }
}

/** A record answer, or `empty` when the host answered nothing; anything else fails. */
export function readRecord(method: string, answer: unknown, empty?: AnswerRecord): AnswerRecord {
  if (isEmptyAnswer(answer) && empty) return empty;
  if (!isAnswerRecord(answer)) throw invalidAnswer(method, answer);
  return answer;
}

/** A record holding a text `error` is the host's failure (the WebKit and iOS hosts have no other way to fail). */
export function checkHostFailure(method: string, answer: unknown): unknown {
  if (isAnswerRecord(answer) && typeof answer['error'] === 'string') {
    throw new Error(`${method} failed: ${answer['error']}`);
  }
  return answer;
}

/** Text answer, or undefined when the host answered nothing. */
export function readOptionalText(method: string, answer: unknown): string | undefined {
  if (isEmptyAnswer(answer)) return undefined;
  if (typeof answer !== 'string') throw invalidAnswer(method, answer);
  return answer;
}

/** A secure-session result: a record whose `success` is a boolean. */
export function readSecureSession(answer: unknown): SecureSessionResult {
  if (!isAnswerRecord(answer) || typeof answer['success'] !== 'boolean') {
    throw invalidAnswer('requestSecureSession', answer);
  }
  return answer as SecureSessionResult;
}

/** Removes one leading "{" and one trailing "}". */
export function stripBraces(text: string): string {
  return text.replace(/^\{/, '').replace(/\}$/, '');
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the blob'));
    reader.readAsDataURL(blob);
  });
}

export function base64ToBlob(method: string, answer: unknown, type: string): Blob {
  if (typeof answer !== 'string') throw invalidAnswer(method, answer);
  let binary: string;
  try {
    binary = atob(answer);
  } catch {
    throw invalidAnswer(method, answer.length > 80 ? answer.slice(0, 80) + '...' : answer);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Turns whatever a host call failed with into an Error. */
export function toError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  if (isAnswerRecord(failure) && typeof failure['message'] === 'string') return new Error(failure['message']);
  return new Error(typeof failure === 'string' ? failure : answerText(failure));
}
