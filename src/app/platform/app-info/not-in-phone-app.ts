/** The answer of every phone plug-in call made outside the phone app. */
export const NOT_IN_PHONE_APP = 'Not in the phone app';

export function notInPhoneApp(): Promise<never> {
  return Promise.reject(new Error(NOT_IN_PHONE_APP));
}
