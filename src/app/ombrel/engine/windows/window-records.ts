type Rec = Record<string, any>;

/** The options of a hosted screen when an engine action opens the window. */
export function optionsFromAction(action: Rec): Rec {
  const data: Rec = { ...(action['data'] ?? {}) };
  data['actionMode'] = action['action'];
  return { ...(action['routeData'] ?? {}), params: data, mode: action['action'] };
}

/** The record of a `close` event from the screen. */
export function closeRecord(data: unknown, currentState: unknown): Rec {
  return { success: true, data: data ?? { success: true }, currentState };
}
