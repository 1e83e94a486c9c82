/** Records of the lite evaluation forms as the form engine sends them. */

/** One rule of a question's conditional logic: the answer `value` shows or hides `question_ids`. */
export interface ConditionalLogicRule {
  value: unknown;
  logic: string;
  question_ids?: number[];
}

/** One question item of a page (`page_html`). */
export interface EvaluationQuestionItem {
  name?: string;
  question_id?: number;
  xtype?: string;
  save_status?: unknown;
  config?: Record<string, any>;
  conditionalLogic?: ConditionalLogicRule[];
  hidden?: unknown;
  fieldLabel?: string;
  value?: any;
  updateable?: unknown;
  required?: unknown;
  minLength?: number;
  maxLength?: number;
  minValue?: string;
  maxValue?: string;
  increment?: number;
  columns?: number;
  minChecked?: number;
  maxChecked?: number;
  store?: { value: unknown; label: string }[];
  items?: { inputValue: unknown; boxLabel: string }[];
  rows?: number;
  cols?: number;
  rubric_id?: number;
  rubric?: Record<string, any>;
  multiple_file_upload?: unknown;
}

export interface EvaluationFormPage {
  page_html?: EvaluationQuestionItem[];
}

/** One form of an evaluation. */
export interface EvaluationFormRecord {
  pages?: EvaluationFormPage[];
  title?: string;
  form_version_id?: number;
  submission_version_id?: number;
  form_id?: number;
  form_assignment_form_id?: number;
  submitted?: unknown;
  form_class?: string;
  evaluation_key?: string;
  updateable?: unknown;
  view_only?: unknown;
  approval_status?: string;
  details?: string[];
  evaluee_photo?: string;
  evaluee_type?: string;
  has_updateable?: unknown;
  linked_forms?: LinkedFormRecord[];
}

export interface LinkedFormRecord {
  evaluation_key: string;
  form_title: string;
}

/** The reply of the process request. */
export interface ProcessFormResult {
  is_complete?: boolean;
  title?: string;
  messages?: string[];
}

/** The certificate settings of a forms reply. */
export interface CertificateConfig {
  external_route?: string;
  external_route_params?: { url?: string };
  ombrel_form_type?: string;
}
