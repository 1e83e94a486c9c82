import { ChangeDetectorRef, Component, inject, ViewChild } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';

import { DrawpadComponent } from '../../app/controls/drawing/drawpad/drawpad.component';
import { HotspotComponent } from '../../app/controls/drawing/hotspot/hotspot.component';
import { HotspotEditorComponent } from '../../app/controls/drawing/hotspot-editor/hotspot-editor.component';
import { manyHotspots, OLD_LAYOUT_DEFINITION, STORED_DEFINITION } from './hotspot-definitions';

const STORED_DRAWING = JSON.stringify({
  version: '5.5.2',
  objects: [
    {
      type: 'rect',
      left: 40,
      top: 40,
      width: 120,
      height: 80,
      fill: '#3366cc',
      stroke: '#000000',
      strokeWidth: 3,
    },
    { type: 'circle', left: 220, top: 120, radius: 60, fill: '#cc3333', stroke: '#000000', strokeWidth: 3 },
  ],
});

/** Shows a form control's value and its dirty and touched flags. */
function report(control: FormControl<unknown>): string {
  const value = control.value;
  let text: string;
  try {
    text =
      typeof value === 'string' && value ? JSON.stringify(JSON.parse(value), null, 2) : String(value ?? '');
  } catch {
    text = String(value);
  }
  return text;
}

/** The drawing pads with their bound form controls and buttons to drive them. */
@Component({
  imports: [FormsModule, ReactiveFormsModule, DrawpadComponent, HotspotEditorComponent, HotspotComponent],
  styles: `
    :host {
      display: block;
      padding: 16px;
      overflow: auto;
      height: 100%;
      box-sizing: border-box;
    }
    .box {
      outline: 1px dashed #888;
    }
    section {
      margin-bottom: 24px;
    }
    pre {
      max-height: 200px;
      overflow: auto;
      background: #f4f4f4;
      font-size: 12px;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin: 8px 0;
    }
  `,
  template: `
    <main>
      <h1>Drawing host</h1>
      <section class="pad-section">
        <h2>Drawing pad</h2>
        <label>
          Box width
          <input
            id="box-width"
            type="range"
            min="200"
            max="700"
            [(ngModel)]="boxWidth"
            [ngModelOptions]="{ standalone: true }"
          />
          <span id="box-width-value">{{ boxWidth }}</span>
        </label>
        <div class="buttons">
          <button type="button" id="pad-readonly-on" (click)="padReadonly = true">Readonly on</button>
          <button type="button" id="pad-readonly-off" (click)="padReadonly = false">Readonly off</button>
          <button type="button" id="pad-disable" (click)="toggleDisabled(pad)">Disable form control</button>
          <button type="button" id="pad-load" (click)="pad.setValue(stored)">Load stored drawing</button>
          <button type="button" id="pad-bad" (click)="pad.setValue('{not json')">
            Load text that is not JSON
          </button>
          <button type="button" id="pad-empty" (click)="pad.setValue('')">Empty value</button>
          <button type="button" id="pad-save" (click)="saved = pad.value">Save</button>
        </div>
        <div class="box" id="pad-box" [style.width.px]="boxWidth">
          <drawpad
            [formControl]="pad"
            [width]="450"
            [height]="450"
            [enableMaximize]="true"
            [readonly]="padReadonly"
          />
        </div>
        <p>
          Dirty: <span id="pad-dirty">{{ pad.dirty }}</span>, touched:
          <span id="pad-touched">{{ pad.touched }}</span>, disabled:
          <span id="pad-disabled">{{ pad.disabled }}</span>
        </p>
        <pre id="pad-value" role="region" aria-label="Drawing pad value" tabindex="0">{{ show(pad) }}</pre>
        <pre id="pad-saved" role="region" aria-label="Saved value" tabindex="0">{{ saved }}</pre>
      </section>
      <section class="freehand-section">
        <h2>Freehand pad</h2>
        <div class="box" style="width: 320px">
          <drawpad
            [formControl]="freehand"
            toolbar="freehand"
            [width]="600"
            [height]="600"
            [suppressResize]="true"
          />
        </div>
        <p>
          Dirty: <span id="freehand-dirty">{{ freehand.dirty }}</span>, touched:
          <span id="freehand-touched">{{ freehand.touched }}</span>
        </p>
        <pre id="freehand-value" role="region" aria-label="Freehand pad value" tabindex="0">{{
          show(freehand)
        }}</pre>
      </section>
      <section class="editor-section">
        <h2>Hotspot editor</h2>
        <div class="buttons">
          <label>
            <input
              type="checkbox"
              id="editor-multiselect"
              [(ngModel)]="editorMultiselect"
              [ngModelOptions]="{ standalone: true }"
              (ngModelChange)="editor.validateMultiselect()"
            />
            Multiselect
          </label>
          <button type="button" id="editor-prepare" (click)="editor.prepareValue()">Prepare value</button>
          <button type="button" id="editor-picture-off" (click)="setEditorPicture(null)">No picture</button>
          <button type="button" id="editor-picture-on" (click)="setEditorPicture(hand)">Hand picture</button>
          <button type="button" id="editor-picture-grid" (click)="setEditorPicture(grid)">
            Grid picture
          </button>
          <button type="button" id="editor-readonly-on" (click)="editorReadonly = true">Readonly on</button>
          <button type="button" id="editor-readonly-off" (click)="editorReadonly = false">
            Readonly off
          </button>
          <button type="button" id="editor-disable" (click)="toggleDisabled(hotspots)">
            Disable form control
          </button>
          <button type="button" id="editor-load" (click)="hotspots.setValue(storedDefinition)">
            Load stored definition
          </button>
          <button type="button" id="editor-load-old" (click)="hotspots.setValue(oldDefinition)">
            Load old-layout definition
          </button>
          <button type="button" id="editor-bad" (click)="hotspots.setValue('{not json')">
            Load text that is not JSON
          </button>
          <button type="button" id="editor-empty" (click)="hotspots.setValue('')">Empty value</button>
          <button type="button" id="editor-to-answer" (click)="showInAnswer()">Show in answer control</button>
        </div>
        <div class="box" style="width: 600px">
          <hotspot-editor
            #editor
            [formControl]="hotspots"
            [width]="600"
            [height]="450"
            [backgroundImage]="editorPicture"
            [multiselect]="editorMultiselect"
            [readonly]="editorReadonly"
          />
        </div>
        <p>
          Dirty: <span id="editor-dirty">{{ hotspots.dirty }}</span>, touched:
          <span id="editor-touched">{{ hotspots.touched }}</span>
        </p>
        <pre id="editor-value" role="region" aria-label="Hotspot editor value" tabindex="0">{{
          show(hotspots)
        }}</pre>
      </section>
      <section class="bench-section">
        <h2>Rewrite timing</h2>
        <div class="buttons">
          <button type="button" id="bench-50" (click)="timeRewrite(50)">Time 50 hotspots</button>
          <button type="button" id="bench-500" (click)="timeRewrite(500)">Time 500 hotspots</button>
        </div>
        <pre id="bench-result" role="region" aria-label="Rewrite timing" tabindex="0">{{ benchResult }}</pre>
      </section>
      <section class="answer-section">
        <h2>Hotspot answer</h2>
        <div class="buttons">
          <label>
            <input
              type="checkbox"
              id="answer-labels"
              [(ngModel)]="answerLabels"
              [ngModelOptions]="{ standalone: true }"
              (ngModelChange)="remountAnswer()"
            />
            Show label numbers
          </label>
          <label>
            <input
              type="checkbox"
              id="answer-multiselect"
              [(ngModel)]="answerMultiselect"
              [ngModelOptions]="{ standalone: true }"
              (ngModelChange)="remountAnswer()"
            />
            Multiple choice
          </label>
          <button type="button" id="answer-readonly-on" (click)="answerReadonly = true">Readonly on</button>
          <button type="button" id="answer-readonly-off" (click)="answerReadonly = false">
            Readonly off
          </button>
          <button type="button" id="answer-disable" (click)="toggleDisabled(answer)">
            Disable form control
          </button>
          <button type="button" id="answer-missing-picture" (click)="missingAnswerPicture()">
            Missing picture
          </button>
          <button type="button" id="answer-clear" (click)="answer.setValue([])">Clear answer</button>
        </div>
        @for (mount of answerMounts; track mount) {
          <div class="box" style="width: 450px">
            <hotspot
              #answerControl
              [formControl]="answer"
              [width]="600"
              [height]="450"
              [json]="answerDefinition"
              [multiselect]="answerMultiselect"
              [displayLabelNums]="answerLabels"
              [readonly]="answerReadonly"
              [backgroundImage]="answerPicture"
            />
          </div>
        }
        <p>
          Dirty: <span id="answer-dirty">{{ answer.dirty }}</span>, touched:
          <span id="answer-touched">{{ answer.touched }}</span>
        </p>
        <pre id="answer-value" role="region" aria-label="Hotspot answer value" tabindex="0">{{
          answerText()
        }}</pre>
      </section>
    </main>
  `,
})
export class DrawingHostComponent {
  readonly stored = STORED_DRAWING;
  readonly pad = new FormControl<unknown>(null);
  readonly freehand = new FormControl<unknown>(null);
  private readonly cdr = inject(ChangeDetectorRef);
  boxWidth = 600;
  padReadonly: boolean | undefined;
  saved: unknown = '';

  readonly hand = '/demo/pictures/hand.svg';
  readonly grid = '/demo/pictures/grid.png';
  readonly storedDefinition = STORED_DEFINITION;
  readonly oldDefinition = OLD_LAYOUT_DEFINITION;
  readonly hotspots = new FormControl<unknown>(null);
  readonly answer = new FormControl<unknown>([]);
  @ViewChild('editor') editor!: HotspotEditorComponent;
  @ViewChild('answerControl') answerControl?: HotspotComponent;
  editorPicture: string | null = this.hand;
  editorMultiselect = true;
  editorReadonly: boolean | undefined;
  answerDefinition: string | null = STORED_DEFINITION;
  answerLabels = false;
  answerMultiselect = true;
  answerReadonly: boolean | undefined;
  answerPicture: string | undefined;
  /** A new entry mounts a new answer control, which reads its definition when created. */
  answerMounts = [0];

  async setEditorPicture(address: string | null): Promise<void> {
    this.editorPicture = address;
    this.cdr.detectChanges();
    await this.editor.setCanvasBackgroundImage();
  }

  showInAnswer(): void {
    this.editor.prepareValue();
    this.answerDefinition = typeof this.hotspots.value === 'string' ? this.hotspots.value : null;
    this.answer.setValue([]);
    this.remountAnswer();
  }

  remountAnswer(): void {
    this.answerMounts = [this.answerMounts[0] + 1];
  }

  async missingAnswerPicture(): Promise<void> {
    this.answerPicture = '/demo/pictures/missing.png';
    this.cdr.detectChanges();
    await this.answerControl?.setCanvasBackgroundImage();
  }

  benchResult = '';

  /**
   * Loads `count` hotspots into the editor, then times its full rewrite (serialisation and the
   * stored form) against the canvas library's bare serialisation of the same canvas.
   */
  async timeRewrite(count: number): Promise<void> {
    this.hotspots.setValue(manyHotspots(count));
    const editor = this.editor as unknown as {
      _serialize(): string;
      _extraProperties(): string[];
      canvas: { getObjects(): unknown[]; serialize(extra: string[]): unknown } | null;
    };
    while ((editor.canvas?.getObjects().length ?? 0) !== count) {
      await new Promise((done) => setTimeout(done, 20));
    }
    const time = (operation: () => unknown) => {
      operation();
      const runs = 10;
      const start = performance.now();
      for (let i = 0; i < runs; i++) operation();
      return (performance.now() - start) / runs;
    };
    const rewriteMs = time(() => editor._serialize());
    const toJsonMs = time(() => editor.canvas!.serialize(editor._extraProperties()));
    this.benchResult = JSON.stringify({ count, rewriteMs, toJsonMs });
    this.cdr.detectChanges();
  }

  answerText(): string {
    return JSON.stringify(this.answer.value);
  }

  show(control: FormControl<unknown>): string {
    return report(control);
  }

  toggleDisabled(control: FormControl<unknown>): void {
    if (control.disabled) {
      control.enable();
    } else {
      control.disable();
    }
  }
}
