import type { Subject } from 'rxjs';

import type { DynamicDataElement } from '../conditions/dynamic-data';
import type { ProgressRecord } from './progress-record';

/** Where an action's result is shown. "top" behaves as "window". */
export type QdlActionTarget =
  'method' | 'modal' | 'popover' | 'window' | 'top' | 'current' | '_blank' | '_child';

/** What kind of work an action does; any other value is an implied event. */
export type QdlRouteType = 'ombrel' | 'route' | 'location' | 'component' | 'endpoint' | 'event' | 'appEvent';

/**
 * Where an action goes. The members depend on the route type: a configured screen ("ombrel"), a
 * route of the app or an outside address ("route", "location"), a mapped component ("component").
 * Members the server adds beyond these stay on the record.
 */
export type QdlRouteData = {
  category?: string;
  app?: string;
  type?: string;
  subpage?: string;
  mode?: string;
  dataProperty?: string;
  useCadroApi?: boolean;
  useLegacyProvider?: boolean;
  delegateControl?: boolean;
  showDoneButton?: boolean;
  title?: string;
  buttonText?: string;
  buttonCls?: string;
  showCloseButton?: boolean;
  route?: string;
  url?: string;
  showBackButton?: boolean;
  extraParams?: unknown;
  component?: string;
  [key: string]: any;
};

/** A button of a confirmation question, configured or sent by the server. */
export type QdlConfirmationButton = {
  text?: string;
  /** Also the role the message service reports for the button. */
  name?: string;
  /** Only true lets the action go on. */
  proceed?: boolean;
  /** Merged into the action's data when the button is chosen. */
  additional_data?: Record<string, any>;
  /** Choosing the button asks the server with this confirmation. */
  callbackAction?: QdlConfirmation;
  /** A follow-up action run instead of the first one. */
  qdlAction?: Record<string, any>;
  ombrelHandler?: Record<string, any>;
  /** A configured action run instead of the first one. */
  action?: string;
  handler?: (...args: any[]) => any;
  [key: string]: any;
};

/** An input field of a question: the control kit's input properties and where its value starts. */
export type QdlConfirmationInput = {
  name?: string;
  type?: string;
  value?: unknown;
  /** A member of the action's data whose truthy value becomes the input's value. */
  initialValue?: string;
  /** A placeholder text filled with the action's data. */
  initialValueTemplate?: string;
  [key: string]: any;
};

export type QdlConfirmation = {
  enabled?: boolean;
  text?: string;
  ok?: string;
  cancel?: string;
  buttons?: QdlConfirmationButton[];
  inputs?: QdlConfirmationInput[];
  cssClass?: string;
  hideOn?: unknown;
  /** Ask the server: "ombrel", "ombrelCadro" or a server path. */
  dynamic?: string;
  params?: Record<string, any>;
  dynamicData?: DynamicDataElement | DynamicDataElement[];
  dynamicParams?: unknown;
  waitingText?: string | false;
  headerText?: string;
  offlineProceed?: boolean;
  timeout?: number;
  timeoutMessage?: string;
  [key: string]: any;
};

/** Row values to collect into the action's data. */
export type QdlGatherRecord = {
  name?: string;
  /** Dotted path in each row; "*" takes the whole row. */
  field?: string;
  fields?: string[];
  array?: boolean;
  join?: string;
  [key: string]: any;
};

/** The follow-up that the configured-screen engine runs after success. */
export type QdlCompleteAction = {
  action?: string;
  dynamicParams?: Record<string, { field?: string }>;
  inheritData?: boolean;
  [key: string]: any;
};

/** The action record as `QdlAction.create` builds it from configuration. */
export type QdlActionRecord = {
  event?: string;
  action?: string;
  target?: QdlActionTarget | null;
  routeType?: QdlRouteType | string;
  routeData?: QdlRouteData;
  confirmation?: QdlConfirmation;
  usesProgress?: boolean;
  isDownload?: boolean;
  startDownload?: boolean;
  timeout?: number;
  timeoutMessage?: string;
  refreshPreferencesAfter?: boolean;
  passComponentMap?: boolean;
  reloadLocationAfter?: boolean;
  completeAction?: QdlCompleteAction;
  rememberCurrentState?: boolean;
  processGridChangesAfter?: boolean;
  preventDefaultGather?: boolean;
  defaultGatherOptions?: QdlGatherRecord;
  gather?: QdlGatherRecord[];
  dynamicData?: DynamicDataElement[];
  data: Record<string, any>;
  backContext?: string;
  errorMessage?: string;
  /**
   * False when the caller reports a failed call or a window that cannot open in its own words: the
   * action layer then only answers the failed result. Refused replies are shown all the same.
   */
  showFailure?: boolean;
  displaySuccessMessage?: boolean;
  accessRequired?: string;
  debug?: boolean;
  populateAfterConfirmation?: boolean;
  populateReturnData?: unknown;
  method?: string;
  methodWaitingText?: string | false;
  saveFirst?: true | Record<string, any>;
  successCallback?: (result: any) => unknown;
  closeAfter?: true | string;
  reloadAfter?: boolean;
  reinitializeAfter?: boolean;
  reloadAfterClose?: 'always' | 'never' | string;
  modalCls?: string;
  modalBackdropDismiss?: boolean;
  title?: string;
  autoPopup?: unknown;
  removeQueryParams?: string[];
  currentState?: Record<string, any>;
  _componentMap?: Record<string, any>;
  _qdlDiMap?: { modalCtrl?: any; popoverCtrl?: any; [key: string]: any };
  /** Set once the data has been filled; survives copies. */
  _populated?: boolean;
};

/** What the confirmation step answers: a plain decision or the button the user chose. */
export type QdlConfirmationResult = QdlConfirmationButton & {
  hadConfirmation?: boolean;
  success?: boolean;
  data?: unknown;
};

/** Options of the engine's own calls; they win over the action's fields when given. */
export type QdlActionCallOptions = {
  usesProgress?: boolean;
  /** Fed instead of opening the popover; counts only when `usesProgress` is set here. */
  progress$?: Subject<ProgressRecord>;
  canCancel?: boolean;
  isDownload?: boolean;
  timeout?: number;
  timeoutMessage?: string;
};
