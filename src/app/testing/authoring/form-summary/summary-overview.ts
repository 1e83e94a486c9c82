import type {
  SummaryFigure,
  SummaryFormData,
} from '../../../controls/form-summary-header/zform-summary-header.component';

type Rec = Record<string, any>;

const isRec = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The overview in a method call's result: the reply's `data` or the payload itself. Undefined when
 * neither holds `aggregate_data` as a list and `form_data` as a record.
 */
export function overviewOf(
  result: unknown,
): { overviewData: SummaryFigure[]; formData: SummaryFormData } | undefined {
  const candidates = [result, isRec(result) ? result['data'] : undefined];
  for (const candidate of candidates) {
    if (!isRec(candidate)) continue;
    const aggregate = candidate['aggregate_data'];
    const form = candidate['form_data'];
    if (Array.isArray(aggregate) && isRec(form)) {
      return { overviewData: aggregate.filter(isRec), formData: form };
    }
  }
  return undefined;
}
