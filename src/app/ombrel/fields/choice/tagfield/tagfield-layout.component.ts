import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  signal,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { NgLabelTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { sameTag, type Tag } from './tag-values';
import { TagfieldControl } from './tagfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A list of tags picked from suggestions or, when allowed, typed; each a chip with a remove button. */
@Component({
  selector: 'tagfield-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgLabelTemplateDirective,
    NgOptionTemplateDirective,
    NgSelectComponent,
    ReactiveFormsModule,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './tagfield-layout.component.html',
  styleUrl: './tagfield-layout.component.scss',
})
export class TagfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = TagfieldControl;
  @ViewChild(NgSelectComponent) picker: NgSelectComponent | undefined;
  readonly inputId = 'tags-' + uuidv4();
  tags: TagfieldControl | undefined;
  control: FormControl | undefined;
  readonly suggestions = signal<Tag[]>([]);
  /** No label for the select: it reads an absent key as none (its inputs are typed as texts). */
  readonly none = undefined as unknown as string;
  private readonly required = signal(false);
  readonly inputAttrs = computed(() => ({ 'aria-required': String(this.required()) }));
  readonly same = (a: unknown, b: unknown) => !!this.tags && sameTag(a, b, this.tags);
  /** Makes a typed word a tag, only when adding is allowed. */
  readonly addTag = (word: string) => this.tags!.newTag(word);
  /** The select leaves the separator keys to us (it would otherwise act on a blank). */
  readonly keyDown = (event: KeyboardEvent): boolean => !this.tags?.separatorKeys.includes(event.key);

  /** A separator key ends the typed word as a tag; Backspace in an empty input removes the last tag. */
  onKey(event: KeyboardEvent): void {
    const picker = this.picker;
    const tags = this.tags;
    if (!picker || !tags || event.defaultPrevented || this.control?.disabled) return;
    if (tags.separatorKeys.includes(event.key)) {
      event.preventDefault();
      if (picker.searchTerm?.trim()) picker.selectTag();
    } else if (event.key === 'Backspace' && !picker.searchTerm && Array.isArray(this.control?.value)) {
      const value = this.control.value as unknown[];
      if (!value.length) return;
      this.control.setValue(value.slice(0, -1));
      this.control.markAsDirty();
      this.onChange();
    }
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.tags = model as TagfieldControl;
    this.control = model.control as FormControl;
    this.subscriptions.add$(
      'options',
      this.tags.options.subscribe((options) => {
        this.suggestions.set(options);
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'required',
      model.required$.subscribe((required) => this.required.set(required)),
    );
  }

  /** The list opens on focus while nothing is typed. */
  openEmpty(): void {
    const picker = this.picker;
    if (picker && !picker.searchTerm && !this.control?.disabled) picker.open();
  }

  shown(tag: unknown): string {
    const text = this.tags && tag && typeof tag === 'object' ? (tag as Tag)[this.tags.displayField] : tag;
    return text === undefined || text === null ? '' : String(text);
  }

  onChange(): void {
    this.tags?.valueSelfUpdated();
  }
}
