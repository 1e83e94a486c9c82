import { isPlainRecord } from '../../../../core/utils/records';
import { isWritableUrl, SR_ONLY_STYLE } from './wysiwyg-markup';
import { WysiwygUploadAction } from './wysiwyg-upload-action';

/** Links to uploaded documents or web addresses, with an optional label for screen readers. */
export class WysiwygLinkAction extends WysiwygUploadAction {
  /** The selection's HTML, the text of a new link. */
  text = '';

  override _getModalOptions(data: Record<string, unknown>): Record<string, unknown> {
    return { ...super._getModalOptions(data), type: 'wysiwyg/link' };
  }

  override _getData(): Record<string, unknown> {
    const node = this.editingNode;
    const link = node ? (node.tagName === 'A' ? node : this.editor.dom.getParent(node, 'a')) : null;
    if (!link) {
      this.text = this.editor.selection.getContent();
      return {};
    }
    this.existing = true;
    this.editingNode = this.editingEl = link;
    const href = link.getAttribute('href') ?? '';
    const data: Record<string, unknown> = href.startsWith('/')
      ? { link_local: href, link_from: 'link_local' }
      : { link_remote: href, link_from: 'link_remote' };
    const label = link.querySelector('.sr-only')?.textContent ?? '';
    if (label) data['accessibility_label'] = label;
    return data;
  }

  override _processData(reply: Record<string, unknown>): void {
    const url = this.replyUrl(reply);
    const label = typeof reply['accessibility_label'] === 'string' ? reply['accessibility_label'] : '';
    const { dom } = this.editor;
    if (this.existing && this.editingEl) {
      const link = this.editingEl;
      if (url) this.setAddress(link, url);
      const current = link.querySelector('.sr-only');
      if (label) {
        const span = this.labelSpan(label);
        if (current) current.replaceWith(span);
        else link.appendChild(span);
      } else if (current) dom.remove(current);
    } else {
      const link = dom.create('a', {}, this.text || 'Link');
      if (url) this.setAddress(link, url);
      else {
        dom.setAttrib(link, 'href', '');
        dom.setAttrib(link, 'data-mce-href', '');
      }
      if (label) link.appendChild(this.labelSpan(label));
      this.editor.selection.setNode(link);
    }
    this.changed();
  }

  private replyUrl(reply: Record<string, unknown>): string {
    const local = reply['link_local'];
    let url: unknown = '';
    if (reply['link_from'] === 'link_local' && local) url = isPlainRecord(local) ? local['rel_path'] : local;
    else if (reply['link_remote']) url = reply['link_remote'];
    return isWritableUrl(url, true) ? url : '';
  }

  private setAddress(link: Element, url: string): void {
    const { dom } = this.editor;
    dom.setAttrib(link, 'href', url);
    dom.setAttrib(link, 'data-mce-href', url);
    dom.setAttrib(link, 'target', '_blank');
    dom.setAttrib(link, 'rel', 'noopener');
  }

  /** The label as a text node in its own span. */
  private labelSpan(label: string): HTMLElement {
    const span = this.editor.dom.create('span', { class: 'sr-only', style: SR_ONLY_STYLE });
    span.appendChild(this.editor.getDoc().createTextNode(label));
    return span;
  }
}
