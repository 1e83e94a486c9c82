import { PageStatus } from '../../../../core/common-library/page-status';
import type { ModelError } from '../../../engine';
import {
  type FormButton,
  type FormState,
  shownButton,
  type ShownButton,
  type SubmitButtonConfig,
  submitButtonState,
  type SubmitButtonState,
} from '../form-buttons';

// What the basic form's header and overlays show, computed in one record from the form's state.

export interface PrintButtonConfig {
  hide?: boolean;
  text?: string;
}

/** The parts of the form's state that the screen follows. */
export interface BasicFormInput extends FormState {
  errors: ModelError[];
  modelComplete: boolean;
  showHeader: boolean;
  showErrors: boolean;
  showMode: boolean;
  pageStatus: PageStatus;
  buttons: FormButton[];
  printing: boolean;
}

/** The settings of the view that do not change while it shows. */
export interface BasicFormSettings {
  submitBtn: SubmitButtonConfig;
  printBtn: PrintButtonConfig;
  saveEnabledIfPristine: boolean;
  hasInsertPermission: boolean;
  hasUpdatePermission: boolean;
  phoneApp: boolean;
  title: string;
  hasTitleAction: boolean;
  approvalMode: boolean;
}

export interface ErrorEntry {
  key: string;
  error: ModelError;
  label: string;
  message: string;
}

export interface ModeBadge {
  text: string;
  icon: string;
}

export interface BasicFormScreen {
  loading: boolean;
  pageStatus: PageStatus;
  printing: boolean;
  header: boolean;
  titleBlock: boolean;
  badge: ModeBadge | undefined;
  titleClickable: boolean;
  hasErrors: boolean;
  summaryOpen: boolean;
  errors: ErrorEntry[];
  buttonBar: boolean;
  buttons: ShownButton[];
  submit: SubmitButtonState;
  print: { shown: boolean; disabled: boolean; text: string };
  body: boolean;
}

const BADGES: Record<string, ModeBadge> = {
  view: { text: ' View', icon: 'fal fa-binoculars' },
  update: { text: ' Edit', icon: 'fal fa-pencil' },
  insert: { text: ' Create New', icon: 'fal fa-plus' },
};

export function basicFormScreen(input: BasicFormInput, settings: BasicFormSettings): BasicFormScreen {
  const badge = input.showMode ? BADGES[input.mode] : undefined;
  const submit = submitButtonState(
    settings.submitBtn,
    { ...input, ...settings },
    settings.saveEnabledIfPristine,
  );
  const print = {
    shown: !settings.phoneApp && settings.printBtn.hide === false,
    disabled: input.pageStatus !== PageStatus.COMPLETE,
    text: settings.printBtn.text ?? '',
  };
  const buttons = input.buttons.map((button) => shownButton(button, input));
  return {
    loading: !input.modelComplete && input.pageStatus !== PageStatus.COMPLETE,
    pageStatus: input.pageStatus,
    printing: input.printing && settings.printBtn.hide === false,
    header: input.modelComplete && input.showHeader,
    titleBlock: !!settings.title || !!badge || settings.hasTitleAction,
    badge,
    titleClickable: settings.hasTitleAction && input.mode === 'update',
    hasErrors: input.hasErrors,
    summaryOpen: input.hasErrors && input.showErrors,
    errors: input.errors.map((error) => ({
      key: error.path + ':' + error.error,
      error,
      label: error.parentLabel,
      message: error.message,
    })),
    buttonBar: buttons.length > 0 || submit.shown || print.shown || settings.approvalMode,
    buttons,
    submit,
    print,
    body: input.modelComplete,
  };
}
