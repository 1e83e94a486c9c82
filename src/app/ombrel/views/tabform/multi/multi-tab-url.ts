import type { NavigationExtras } from '@angular/router';

import { QdlAction } from '../../../../core/actions/qdl-action';
import { Utils } from '../../../../core/utils/utils';

// The address of a tab of the multi-tab form: the form's address with the tab's name as its last
// piece, and the navigation options that carry the parameters.

/**
 * The path pieces for the new tab: the old tab's name (or the new one's) is replaced by the new
 * tab's name. Each piece stays one segment: the router percent-encodes it.
 */
export function tabPathPieces(routerUrl: string, openName: string | undefined, newName: string): string[] {
  const pieces = routerUrl.split('?')[0].split('#')[0].split('/').map(decodePiece);
  const last = pieces[pieces.length - 1];
  if (pieces.length && ((openName !== undefined && last === openName) || last === newName)) pieces.pop();
  return [...pieces, newName];
}

function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/** The form's path as `_myurl` holds it: "/" and the non-empty pieces. */
export function pathOfPieces(pieces: string[]): string {
  return (
    '/' +
    pieces
      .filter((piece) => piece !== '')
      .map((piece) => encodeURIComponent(piece))
      .join('/')
  );
}

/**
 * The navigation options: the form's own back context in the state, and the parameters split by
 * the action engine's rule (records in the state), or all of them in the state with
 * `hideQueryParams`; then the fresh `_np`.
 */
export function tabNavigationExtras(
  params: Record<string, unknown>,
  backContext: unknown,
  replaceUrl: boolean,
  hideQueryParams: boolean,
  freshId: () => string = () => Utils.uuidv4(),
): NavigationExtras {
  let extras: NavigationExtras = { replaceUrl, state: { backContext } };
  if (hideQueryParams) {
    extras.state = { ...Utils.deepCopy(params), backContext };
    extras.queryParams = {};
  } else {
    extras = QdlAction.setQueryParams(extras, params);
    extras.state = { ...(extras.state ?? {}), backContext };
  }
  extras.queryParams = { ...(extras.queryParams ?? {}), _np: freshId() };
  return extras;
}
