import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { QdlSelectComponent } from '../../../../controls/select/qdl-select.component';
import { HttpService } from '../../../../core/http/http.service';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { isPlainRecord } from '../../../../core/utils/records';
import { isWritableUrl } from '../actions/wysiwyg-markup';
import {
  builderCount,
  environment,
  getAlignString,
  getCasesString,
  getMatrixString,
  MATRIX_KINDS,
  wrap,
} from './latex-builders';
import {
  INITIAL_SYMBOL,
  type LatexCategory,
  type LatexSymbol,
  readPalette,
  symbolTitle,
} from './latex-palette';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const SYMBOLS_URL = '/lapi/rpc/common/latex-symbols';
const RENDER_URL = '/lapi/rpc/common/latex';

/** The modal in which a formula is written, with the server's symbol palette and preview. */
@Component({
  selector: 'latex-modal-page',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, FormsModule, IonicModule, QdlSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './latex-modal-page.component.html',
  styleUrl: './latex-modal-page.component.scss',
})
export class LatexModalPageComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly cms = inject(ClientMessageService);
  private readonly modals = inject(ModalController);
  @ViewChild('area') area: ElementRef<HTMLTextAreaElement> | undefined;
  @ViewChild(QdlSelectComponent) select: QdlSelectComponent | undefined;

  initialText: string | undefined;
  initialImage: string | undefined;
  text = '';
  _lastText = '';
  readonly image$ = new BehaviorSubject('');
  readonly isDirty$ = new BehaviorSubject(false);
  readonly isReady$ = new BehaviorSubject(false);
  currentSymbol: LatexSymbol = INITIAL_SYMBOL;
  categories: LatexCategory[] = [];
  currentCategory: LatexCategory | undefined;
  symbols: Record<string, LatexSymbol[]> = {};
  readonly symbolTitle = symbolTitle;

  ngOnInit(): void {
    if (this.initialText && this.initialImage) this.resetToOriginal();
    void this.getSymbols();
  }

  async getSymbols(): Promise<void> {
    try {
      const palette = readPalette(await firstValueFrom(this.http.post(SYMBOLS_URL, {})));
      if (!palette) return;
      this.categories = palette.categories;
      this.symbols = palette.symbols;
      this.currentCategory = palette.categories[0];
      this.isReady$.next(true);
    } catch (error) {
      console.error('The LaTeX palette could not be loaded', error);
    }
  }

  onCategory(value: unknown): void {
    this.currentCategory =
      this.categories.find((category) => category.value === value) ?? this.currentCategory;
  }

  openSelect(): void {
    void this.select?.popup();
  }

  onSymbolClick(symbol: LatexSymbol): void {
    this.currentSymbol = symbol;
    if (symbol.modal) void this.modalSymbolClicked(symbol);
    else this.wrap(symbol.before, symbol.replace, symbol.after);
  }

  wrap(before: string, replace: string, after: string): void {
    const area = this.area?.nativeElement;
    if (!area) {
      console.error('Text area not found, could not complete symbol action');
      return;
    }
    const result = wrap(this.text, area.selectionStart ?? 0, area.selectionEnd ?? 0, before, replace, after);
    this.text = area.value = result.text;
    if (result.selection) area.setSelectionRange(result.selection.start, result.selection.end);
    this.checkDirty();
  }

  async modalSymbolClicked(symbol: LatexSymbol): Promise<void> {
    const kind = symbol.modal ?? '';
    const matrix = MATRIX_KINDS.includes(kind);
    if (!matrix && kind !== 'align*' && kind !== 'cases') {
      console.error('Unrecognized symbol.modal: ' + kind);
      return;
    }
    const title = matrix ? 'Configure Matrix' : kind === 'cases' ? 'Configure Cases' : 'Configure Rows';
    const inputs = [
      { name: 'rows', type: 'number' as const, min: 1, placeholder: kind === 'cases' ? 'Cases' : 'Rows' },
      ...(matrix ? [{ name: 'columns', type: 'number' as const, min: 1, placeholder: 'Columns' }] : []),
    ];
    const alert = await this.cms.showConfirmation(title, '', { inputs });
    const { data, role } = await alert.onDidDismiss();
    if (role !== 'ok') return;
    const values = isPlainRecord(data) && isPlainRecord(data['values']) ? data['values'] : {};
    const rows = builderCount(values['rows']);
    const content = matrix
      ? getMatrixString(rows, builderCount(values['columns']))
      : kind === 'cases'
        ? getCasesString(rows)
        : getAlignString(rows);
    this.wrap(symbol.before, environment(kind, content), symbol.after);
  }

  /** Renders the text; true on success. */
  async generateImage(): Promise<boolean> {
    if (this.text === this._lastText) return true;
    if (this.initialText !== undefined && this.text === this.initialText) {
      this.setImage(this.initialImage ?? '');
      return true;
    }
    const text = this.text;
    try {
      const reply: unknown = await firstValueFrom(this.http.post(RENDER_URL, { text }));
      const url = isPlainRecord(reply) && isPlainRecord(reply['data']) ? reply['data']['url'] : undefined;
      if (!isPlainRecord(reply) || !reply['success'] || !isWritableUrl(url)) {
        console.error('The LaTeX text could not be rendered', reply);
        return false;
      }
      this.setImage(url, text);
      return true;
    } catch (error) {
      console.error('The LaTeX text could not be rendered', error);
      return false;
    }
  }

  setImage(url: string, text = this.text): void {
    this._lastText = text;
    this.image$.next(url);
    this.checkDirty();
  }

  async refreshPreview(): Promise<void> {
    await this.cms.create('Updating Preview');
    const done = await this.generateImage();
    await this.cms.destroy();
    if (!done) await this.cms.showError('Error', 'An error occurred when updating the preview');
  }

  resetToOriginal(): void {
    this.text = this.initialText ?? '';
    this._lastText = this.text;
    this.image$.next(this.initialImage ?? '');
    this.checkDirty();
  }

  checkDirty(): void {
    this.isDirty$.next(this.text !== this._lastText);
  }

  async save(): Promise<void> {
    if (this.text !== this._lastText) {
      await this.cms.create('Saving');
      const done = await this.generateImage();
      await this.cms.destroy();
      if (!done) {
        await this.cms.showError('Error', 'An error occurred when saving');
        return;
      }
    }
    await this.dismiss({ text: this.text, image: this.image$.value });
  }

  dismiss(result: { text: string; image: string } | false): Promise<boolean> {
    return this.modals.dismiss(result);
  }
}
