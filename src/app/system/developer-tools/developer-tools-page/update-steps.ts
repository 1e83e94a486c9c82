import type { LiveUpdates } from '../../../core/common-library/live-updates';

export type UpdateStep =
  | 'check'
  | 'checking'
  | 'updates_available'
  | 'downloading'
  | 'extracting'
  | 'can_reload'
  | 'latest_version'
  | 'reloading';

/** Where the hand-driven live update stands. */
export interface UpdateState {
  step: UpdateStep;
  progress: number;
  error: string;
  /** Said under the step control when a step ended without doing anything. */
  note: string;
}

export const initialUpdateState = (): UpdateState => ({ step: 'check', progress: 0, error: '', note: '' });

/** The state's changes are told to `changed` as they happen, so the page redraws. */
type Changed = (state: UpdateState) => void;

/** Asks for an update; a failing check is the caller's (the global error handler). */
export async function checkForUpdate(
  state: UpdateState,
  updates: LiveUpdates,
  changed: Changed,
): Promise<void> {
  state.error = '';
  state.note = '';
  state.step = 'checking';
  changed(state);
  let result: { available: boolean };
  try {
    result = await updates.checkForUpdate();
  } catch (error) {
    state.step = 'check';
    changed(state);
    throw error;
  }
  if (result?.available) console.log('Has updates', result);
  state.step = result?.available ? 'updates_available' : 'latest_version';
  changed(state);
}

/** Downloads and extracts the update; only from "updates_available". */
export async function downloadUpdate(
  state: UpdateState,
  updates: LiveUpdates,
  changed: Changed,
): Promise<void> {
  if (state.step !== 'updates_available') return;
  const progress = (label: string) => (percent: number) => {
    state.progress = percent;
    console.log(label, percent);
    changed(state);
  };
  state.progress = 0;
  state.step = 'downloading';
  changed(state);
  let downloaded = false;
  try {
    downloaded = await updates.downloadUpdate(progress('Download progress'));
  } catch (error) {
    console.error('Error while downloading update', error);
    state.error = 'Error while downloading';
    state.step = 'check';
  }
  state.progress = 0;
  if (downloaded === true) {
    state.step = 'extracting';
    changed(state);
    let extracted = false;
    try {
      extracted = await updates.extractUpdate(progress('Extract in progress'));
    } catch (error) {
      console.error('Error while extracting update', error);
      state.error = 'Error while extracting update';
      state.step = 'check';
    }
    if (extracted === true) {
      state.step = 'can_reload';
    } else if (!state.error) {
      state.error = 'Extracting did not happen for unknown reason';
      state.step = 'check';
    }
  } else {
    state.step = 'check';
  }
  state.progress = 0;
  changed(state);
}

/** Reloads the app; a reload that gives false without failing offers a new check. */
export async function reloadApp(state: UpdateState, updates: LiveUpdates, changed: Changed): Promise<void> {
  state.error = '';
  state.note = '';
  state.step = 'reloading';
  changed(state);
  try {
    const reloaded = await updates.reloadApp();
    if (reloaded === true) {
      state.error = '';
      state.step = 'latest_version';
    } else {
      state.step = 'check';
      state.note = 'Reload did not happen.';
    }
  } catch (error) {
    console.error('Error while reloading', error);
    state.error = 'Error while reloading';
  }
  changed(state);
}
