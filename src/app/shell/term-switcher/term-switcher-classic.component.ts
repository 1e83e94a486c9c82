import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, OnInit } from '@angular/core';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { isRecord } from '../../core/utils/records';
import { HasPreferenceDirective } from '../../controls/directives/has-preference.directive';
import { QdlSelectComponent } from '../../controls/select/qdl-select.component';
import { SelectValueContext } from '../../controls/select/select-value-context';
import { TERM_PATHS, TermChange } from './term-change';
import { replyMessage } from './term-dates';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/** One term of the user's school. */
export interface TermOption {
  value: string | number;
  display: string;
}

const LOADING = 'Loading terms...';
const LOAD_FAILED = 'Error loading terms';
const NOT_RETRIEVED = 'Could not retrieve terms';

/** Values compare as values: the text "42" is the number 42. */
const sameTermId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * The school's terms out of a `get_terms_list` reply: the current term's school, else the first
 * school listed. Undefined when the reply holds no list for that school.
 */
export function termsOfReply(reply: Record<string, unknown>): TermOption[] | undefined {
  const data = isRecord(reply['data']) ? reply['data'] : {};
  const current = isRecord(reply['current_term']) ? reply['current_term'] : {};
  const schools = Array.isArray(data['schools']) ? data['schools'] : [];
  const firstSchool = isRecord(schools[0]) ? schools[0]['value'] : undefined;
  const school = current['sis_school_id'] ?? firstSchool;
  const bySchool = isRecord(data['terms']) ? data['terms'] : {};
  const terms = school !== undefined && school !== null ? bySchool[String(school)] : undefined;
  if (!Array.isArray(terms)) return undefined;
  return terms.filter(isRecord).map((term) => ({
    value: term['value'] as string | number,
    display: String(term['display'] ?? ''),
  }));
}

/** The classic term switcher: lists the terms of the user's school and makes the chosen one current. */
@Component({
  selector: 'term-switcher-classic',
  imports: [ShortTextPipe, QdlSelectComponent, HasPreferenceDirective],
  templateUrl: './term-switcher-classic.component.html',
  styleUrl: './term-switcher-classic.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TermChange],
})
export class TermSwitcherClassicComponent implements OnInit {
  private readonly cms = inject(ClientMessageService);
  private readonly change = inject(TermChange);
  private readonly cdr = inject(ChangeDetectorRef);

  init = false;
  terms: TermOption[] = [];
  term: TermOption | undefined;
  msg = LOADING;

  ngOnInit(): void {
    void this.loadTerms();
  }

  private async loadTerms(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.change.post(TERM_PATHS.getTermsList, {});
    } catch {
      this.msg = LOAD_FAILED;
      this.cdr.markForCheck();
      await this.showError(LOAD_FAILED);
      return;
    }
    if (!isRecord(reply) || !reply['success'] || reply['data'] === undefined || reply['data'] === null) {
      await this.showError(replyMessage(reply) || NOT_RETRIEVED);
      return;
    }
    const terms = termsOfReply(reply);
    if (terms) this.terms = terms;
    else void this.showError(replyMessage(reply) || NOT_RETRIEVED);
    const current = isRecord(reply['current_term']) ? reply['current_term']['sis_term_id'] : undefined;
    if (current !== undefined) this.term = this.terms.find((term) => sameTermId(term.value, current));
    this.init = true;
    this.cdr.markForCheck();
  }

  onTermSelectChange(event: SelectValueContext): void {
    const chosen = event.selectedItems[0];
    this.term = chosen ? this.terms.find((term) => sameTermId(term.value, chosen.value)) : undefined;
    this.cdr.markForCheck();
    void this.changeTerm();
  }

  /** Makes `term` current; a refusal or a request without a reply leaves the switcher open. */
  async changeTerm(): Promise<void> {
    if (!this.term) return;
    const params = { sis_term_id: this.term.value };
    let reply: unknown;
    try {
      reply = await this.change.post(TERM_PATHS.setTerm, params);
    } catch {
      await this.showError();
      return;
    }
    if (isRecord(reply) && reply['success']) {
      await this.change.finish('set_term', params);
    } else {
      await this.showError(replyMessage(reply));
    }
  }

  showError(message?: string): Promise<unknown> {
    return this.cms.showError('Error setting term', message || 'There was an error setting the term');
  }
}
