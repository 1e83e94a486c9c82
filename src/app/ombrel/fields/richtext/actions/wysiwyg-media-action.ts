import { EnvironmentService } from '../../../../core/environment/environment.service';
import { isPlainRecord } from '../../../../core/utils/records';
import { isWritableUrl, mediaFileName, placeholderAlt } from './wysiwyg-markup';
import { WysiwygUploadAction } from './wysiwyg-upload-action';

type MediaKind = 'image' | 'audio' | 'video';
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Images, and audio and video placeholders that the display turns into players. */
export class WysiwygMediaAction extends WysiwygUploadAction {
  /** The kind this button makes (read from the configuration, which the base sets first). */
  get mediaType(): MediaKind {
    return this.config['enableAudio'] ? 'audio' : this.config['enableVideo'] ? 'video' : 'image';
  }

  override _getModalOptions(data: Record<string, unknown>): Record<string, unknown> {
    return { ...super._getModalOptions(data), type: 'wysiwyg/' + this.mediaType };
  }

  override _getData(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    if (this.config['limitToMediaLibrary']) data['limitToMediaLibrary'] = true;
    if (this.config['mediaType']) data['mediaType'] = this.config['mediaType'];
    const node = this.editingNode;
    if (!node || node.tagName !== 'IMG' || (node.getAttribute('media-type') || 'image') !== this.mediaType)
      return data;
    this.existing = true;
    this.editingEl = node;
    const placeholder = node.hasAttribute('media-placeholder');
    const url = (placeholder ? node.getAttribute('media-src') : node.getAttribute('src')) ?? '';
    data['alt_text'] = (placeholder ? node.getAttribute('media-alt') : node.getAttribute('alt')) ?? '';
    if (url.startsWith('/')) Object.assign(data, { media_local: url, media_from: 'media_local' });
    else if (url) Object.assign(data, { media_remote: url, media_from: 'media_remote' });
    return data;
  }

  override _processData(reply: Record<string, unknown>): void {
    const url = this.replyUrl(reply);
    const alt = text(reply['alt_text']);
    if (this.existing) this.updateMedia(url, alt, mediaFileName(url));
    else this.insertMedia(url, alt, mediaFileName(url));
    this.changed();
  }

  /** The reply's address, when it is one the document may hold. */
  private replyUrl(reply: Record<string, unknown>): string {
    const from = reply['media_from'];
    const local = reply['media_local'];
    let url: unknown = '';
    if ((from === 'media_local' || from === 'existing_image') && local) {
      const mobile =
        this.injector?.get(EnvironmentService).isMobileApp && this.config['useDownloadPathOnMobile'];
      url = isPlainRecord(local) ? (mobile ? local['download_path'] : local['rel_path']) : local;
    } else if (from === 'media_remote' && reply['media_remote']) url = reply['media_remote'];
    return isWritableUrl(url) ? url : '';
  }

  updateMedia(url: string, alt: string, fileName: string): void {
    const { dom } = this.editor;
    const element = this.editingEl;
    if (!element) return;
    if (this.mediaType === 'image') {
      for (const name of ['media-placeholder', 'media-alt', 'media-src', 'media-type'])
        dom.setAttrib(element, name, null);
      if (url) {
        dom.setAttrib(element, 'src', url);
        dom.setAttrib(element, 'data-mce-src', url);
      }
      setKeepingEmpty(element, 'alt', alt);
      return;
    }
    dom.setAttrib(element, 'src', null);
    dom.setAttrib(element, 'data-mce-src', null);
    setKeepingEmpty(element, 'media-placeholder', '');
    dom.setAttrib(element, 'media-alt', alt);
    if (url) dom.setAttrib(element, 'media-src', url);
    dom.setAttrib(element, 'media-type', this.mediaType);
    dom.setAttrib(element, 'alt', placeholderAlt(this.mediaType, fileName));
  }

  insertMedia(url: string, alt: string, fileName: string): void {
    const attributes: Record<string, string> =
      this.mediaType === 'image'
        ? { src: url, 'data-mce-src': url }
        : {
            'media-type': this.mediaType,
            alt: placeholderAlt(this.mediaType, fileName),
            'media-src': url,
            ...(alt ? { 'media-alt': alt } : {}),
          };
    const element = this.editor.dom.create('img', attributes);
    // An image without a text keeps an empty alt (a decorative picture); a placeholder its mark.
    if (this.mediaType === 'image') setKeepingEmpty(element, 'alt', alt);
    else setKeepingEmpty(element, 'media-placeholder', '');
    this.editor.selection.setNode(element);
  }
}

/**
 * Sets an attribute that may be empty (an image's `alt`, the placeholder mark `media-placeholder`)
 * on the element itself: the editor's attribute helpers remove an attribute whose value is empty.
 */
function setKeepingEmpty(element: Element, name: string, value: string): void {
  element.setAttribute(name, value);
}
