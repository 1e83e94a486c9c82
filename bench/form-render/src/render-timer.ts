// The figure each page leaves for the benchmark script: milliseconds from the start of building
// the form to the first frame drawn after the kit said the form has rendered.

export interface RenderFigure {
  kit: string;
  fields: number;
  ms: number;
  /** Controls found in the page at that frame, so a run that drew nothing is seen as such. */
  drawn: number;
}

declare global {
  interface Window {
    __formRender?: RenderFigure;
  }
}

const CONTROLS = 'ion-input, [role="checkbox"]';
/** A page whose fields never all get ready reports how many did after this long. */
const READY_TIMEOUT_MS = 120_000;

export class RenderTimer {
  private readonly start = performance.now();
  private done = false;

  constructor(
    private readonly kit: string,
    private readonly fields: number,
    /** What counts as one drawn field; the kit inputs and boxes by default. */
    private readonly selector = CONTROLS,
    /** Fields ready now, for fields that finish after the form rendered; waited for frame by frame. */
    private readonly ready?: () => number,
  ) {}

  /** Called when the kit reports the form rendered; the figure is taken at the next frame. */
  rendered(): void {
    if (this.done) return;
    this.done = true;
    const ready = this.ready;
    if (ready) {
      const wait = () =>
        ready() >= this.fields || performance.now() - this.start > READY_TIMEOUT_MS
          ? this.take(ready())
          : requestAnimationFrame(wait);
      requestAnimationFrame(wait);
      return;
    }
    requestAnimationFrame(() => this.take(document.querySelectorAll(this.selector).length));
  }

  private take(drawn: number): void {
    window.__formRender = {
      kit: this.kit,
      fields: this.fields,
      ms: performance.now() - this.start,
      drawn,
    };
  }
}
