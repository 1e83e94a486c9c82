import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { SessionService } from '../../core/session/session.service';
import { DatePickerComponent } from '../../controls/date-picker/date-picker.component';
import { HasPreferenceDirective } from '../../controls/directives/has-preference.directive';
import { QdlSelectComponent } from '../../controls/select/qdl-select.component';
import { SelectValueContext } from '../../controls/select/select-value-context';
import { TERM_PATHS, TermChange } from './term-change';
import {
  checkTermDates,
  matchingPreset,
  PICKER_DATE,
  replyMessage,
  rewriteDate,
  SERVER_DATE,
  TermPresets,
  termDatesValid,
  termPresetsOf,
  termWindowOf,
} from './term-dates';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

const NO_BREAK_SPACES = '\u00a0\u00a0\u00a0';

/**
 * The term and date-range switcher: a named preset ("Year") saves at once; custom start and end dates
 * save with "Save". The server then holds the new window and the page starts again under it.
 */
@Component({
  selector: 'term-switcher',
  imports: [
    ShortTextPipe,
    IonicModule,
    FormsModule,
    DatePickerComponent,
    HasPreferenceDirective,
    QdlSelectComponent,
  ],
  templateUrl: './term-switcher.component.html',
  styleUrl: './term-switcher.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TermChange],
})
export class TermSwitcherComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly cms = inject(ClientMessageService);
  private readonly change = inject(TermChange);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() enableCustomDates = true;

  termPresets: TermPresets = {};
  termPresetDisplays: string[] = [];
  /** The preset names as the "Year" select lists them. */
  presetItems: { value: string; display: string }[] = [];
  startDate = '';
  endDate = '';
  minDate: string | null = null;
  disablePresets = false;
  selectedPreset = '';
  showCustom = false;
  /** A save is on its way: a second press waits for it. */
  saving = false;

  ngOnInit(): void {
    this.termPresets = termPresetsOf(this.session.get('term_presets'));
    this.termPresetDisplays = Object.keys(this.termPresets);
    this.presetItems = this.termPresetDisplays.map((name) => ({ value: name, display: name }));
    const window = termWindowOf(this.session.get('term_dates'));
    this.startDate = rewriteDate(window.start_date, SERVER_DATE, PICKER_DATE);
    this.endDate = rewriteDate(window.end_date, SERVER_DATE, PICKER_DATE);
    this.minDate = window.min_date ? rewriteDate(window.min_date, SERVER_DATE, SERVER_DATE) || null : null;
    this.disablePresets = !!window.disable_term_presets;
    this.selectedPreset = matchingPreset(this.termPresets, window);
    this.showCustom = this.disablePresets || !this.selectedPreset;
  }

  get isValid(): boolean {
    return termDatesValid(this.startDate, this.endDate, this.minDate);
  }

  get customLegend(): string {
    return (this.showCustom ? '-' : '+') + NO_BREAK_SPACES + 'Custom';
  }

  toggleCustom(): void {
    this.showCustom = !this.showCustom;
  }

  /** A preset chosen in "Year": its dates are saved at once, without the range test. */
  async onPresetChange(event: Pick<SelectValueContext, 'value'>): Promise<void> {
    const value = String(event.value ?? '');
    this.selectedPreset = value;
    const preset = Object.prototype.hasOwnProperty.call(this.termPresets, value)
      ? this.termPresets[value]
      : undefined;
    if (preset) {
      this.startDate = rewriteDate(preset.start_date, SERVER_DATE, PICKER_DATE);
      this.endDate = rewriteDate(preset.end_date, SERVER_DATE, PICKER_DATE);
      this.cdr.markForCheck();
    }
    await this.saveButton(!!preset);
  }

  /**
   * Checks the dates and sends them. A refusal ("success" false) shows "Error" with the server's
   * message and leaves the switcher open with what the user entered; so does a request without a reply.
   */
  async saveButton(skipRangeCheck = false): Promise<void> {
    if (this.saving) return;
    const check = checkTermDates(
      this.startDate,
      this.endDate,
      this.session.get('term_dates.max_filter_range'),
      skipRangeCheck,
    );
    if (!check.ok) {
      await this.cms.showError('Error', check.message);
      return;
    }
    this.saving = true;
    this.cdr.markForCheck();
    try {
      const reply = await this.change.post(TERM_PATHS.setTermDates, check.body);
      if (isRefusal(reply)) {
        await this.cms.showError('Error', replyMessage(reply) || 'The term dates could not be changed.');
        return;
      }
      await this.change.finish('set_term_dates', check.body, 'Switching term...');
    } catch {
      // Without a reply nothing changed on the server; the switcher stays as it is.
    } finally {
      this.saving = false;
      this.cdr.markForCheck();
    }
  }
}

/** A reply that says in so many words that the server did not take the change. */
function isRefusal(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === false;
}
