import { MAGNIFIER_BORDER, MAGNIFIER_HALF, MAGNIFY_FACTOR, magnifierPlacement } from './magnifier-geometry';
import { TestTool } from './test-tool';

/** An inert copy of a question's content: no ids, no input names, out of focus and of the tree. */
export function inertCopy(source: HTMLElement): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))]) {
    element.removeAttribute('id');
    if (element.hasAttribute('name')) element.removeAttribute('name');
    if (element.hasAttribute('for')) element.removeAttribute('for');
  }
  copy.setAttribute('inert', '');
  copy.setAttribute('aria-hidden', 'true');
  return copy;
}

/** A round glass that shows the question's content twice as large under the pointer. */
export class MagnifierTool extends TestTool {
  readonly name = 'magnifier';
  readonly icon = 'fas fa-search-plus';
  readonly displayName = 'Magnifier';
  glass: HTMLElement | undefined;
  private inner: HTMLElement | undefined;
  private stops: Array<() => void> = [];

  override execute(): void {
    this.activated = !this.activated;
    if (this.activated) this.open();
    else this.close();
  }

  override destroy(): void {
    super.destroy();
    this.close();
  }

  private open(): void {
    const content = this.question.contentEl;
    if (!content?.parentElement) return;
    const size = { width: content.offsetWidth, height: content.offsetHeight };
    const glass = content.ownerDocument.createElement('div');
    glass.className = 'magnifier-tool-window';
    Object.assign(glass.style, {
      width: 2 * MAGNIFIER_HALF + 'px',
      height: 2 * MAGNIFIER_HALF + 'px',
      borderWidth: MAGNIFIER_BORDER + 'px',
    });
    glass.setAttribute('aria-hidden', 'true');
    const inner = content.ownerDocument.createElement('div');
    inner.className = 'content';
    Object.assign(inner.style, {
      width: size.width + 'px',
      height: size.height + 'px',
      transform: `scale(${MAGNIFY_FACTOR})`,
    });
    inner.appendChild(inertCopy(content));
    glass.appendChild(inner);
    content.parentElement.insertBefore(glass, content);
    this.glass = glass;
    this.inner = inner;
    const move = (event: MouseEvent) => {
      event.preventDefault();
      const place = magnifierPlacement(event, content.getBoundingClientRect(), size);
      glass.style.left = place.window.left + 'px';
      glass.style.top = place.window.top + 'px';
      inner.style.left = place.inner.left + 'px';
      inner.style.top = place.inner.top + 'px';
    };
    const click = () => this.execute();
    content.addEventListener('mousemove', move);
    glass.addEventListener('mousemove', move);
    glass.addEventListener('click', click);
    this.stops = [
      () => content.removeEventListener('mousemove', move),
      () => glass.removeEventListener('mousemove', move),
      () => glass.removeEventListener('click', click),
    ];
  }

  private close(): void {
    this.stops.splice(0).forEach((stop) => stop());
    this.inner?.remove();
    this.glass?.remove();
    this.inner = this.glass = undefined;
  }
}
