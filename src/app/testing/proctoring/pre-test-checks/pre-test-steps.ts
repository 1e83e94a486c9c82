export enum PreTestValidationState {
  Error = 0,
  Instructions = 1,
  Camera = 2,
  Audio = 3,
  Certification = 4,
  EnvironmentCheck = 5,
  Complete = 6,
}

export enum ProctoringType {
  Test = 'test',
  Review = 'review',
}

export interface Certifications {
  certifiedCamera: boolean;
  certifiedAudio: boolean;
  certifyIsStudent: boolean;
}

const S = PreTestValidationState;

export function isNextDisabled(state: PreTestValidationState, data: Certifications): boolean {
  if (state === S.Camera) return !data.certifiedCamera;
  if (state === S.Audio) return !data.certifiedAudio;
  if (state === S.Certification) return !data.certifyIsStudent;
  return false;
}

export function showBackButton(state: PreTestValidationState): boolean {
  return ![S.Instructions, S.EnvironmentCheck, S.Error].includes(state);
}

export function showNextButton(state: PreTestValidationState, environmentCheck: boolean): boolean {
  if (state === S.Error || state === S.EnvironmentCheck) return false;
  return !(state === S.Certification && !environmentCheck);
}

export function showTakeTestButton(state: PreTestValidationState, environmentCheck: boolean): boolean {
  if (state === S.Error) return false;
  return (state === S.Certification && !environmentCheck) || state === S.EnvironmentCheck;
}

/** Where forward goes from a step; undefined where nothing goes forward. */
export function nextState(
  state: PreTestValidationState,
  environmentCheck: boolean,
): PreTestValidationState | undefined {
  switch (state) {
    case S.Instructions:
      return S.Camera;
    case S.Camera:
      return S.Audio;
    case S.Audio:
      return S.Certification;
    case S.Certification:
      return environmentCheck ? S.EnvironmentCheck : S.Complete;
    case S.EnvironmentCheck:
      return S.Complete;
    default:
      return undefined;
  }
}

export function previousState(state: PreTestValidationState): PreTestValidationState | undefined {
  if (state === S.Camera) return S.Instructions;
  if (state === S.Audio) return S.Camera;
  if (state === S.Certification) return S.Audio;
  return undefined;
}
