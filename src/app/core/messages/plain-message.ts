/**
 * A message drawn with the page's own elements, none of the control kit's: for a failure said
 * before the kit's alert has come (its code is fetched once the first screen has drawn) while it
 * cannot be fetched any more (offline). A modal dialog that says its header and text (plain text,
 * never markup), takes the focus on its "OK" and closes with it or with Escape, then gives the
 * focus back. Resolves once it is closed.
 */
export function showPlainMessage(doc: Document, header: string, message: string): Promise<void> {
  const before = doc.activeElement as HTMLElement | null;
  const backdrop = doc.createElement('div');
  backdrop.className = 'plain-message-backdrop';
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(0,0,0,0.32);';
  const dialog = doc.createElement('div');
  const id = `plain-message-${++shown}`;
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-header`);
  dialog.setAttribute('aria-describedby', `${id}-text`);
  dialog.className = 'plain-message';
  dialog.style.cssText =
    'box-sizing:border-box;max-width:min(90vw,28rem);max-height:80vh;overflow:auto;padding:24px;' +
    'border-radius:4px;background:#fff;color:#1a1a1a;box-shadow:0 8px 24px rgba(0,0,0,0.3);' +
    'font:16px/1.5 Roboto,"Helvetica Neue",sans-serif;';
  const title = doc.createElement('h2');
  title.id = `${id}-header`;
  title.textContent = header;
  title.style.cssText = 'margin:0 0 12px;font-size:20px;font-weight:500;';
  const text = doc.createElement('p');
  text.id = `${id}-text`;
  text.textContent = message;
  text.style.cssText = 'margin:0 0 20px;white-space:pre-line;';
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.textContent = 'OK';
  ok.style.cssText =
    'display:block;margin-left:auto;min-width:64px;min-height:44px;padding:0 16px;border:0;' +
    'border-radius:4px;background:#0054b4;color:#fff;font:inherit;font-weight:500;cursor:pointer;';
  dialog.append(title, text, ok);
  backdrop.append(dialog);
  return new Promise((closed) => {
    const close = () => {
      doc.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      if (before?.isConnected) before.focus();
      closed();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
      } else if (event.key === 'Tab') {
        // Its one button keeps the focus while it is open.
        event.preventDefault();
        ok.focus();
      }
    };
    ok.addEventListener('click', close);
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(backdrop);
    ok.focus();
  });
}

let shown = 0;

/**
 * The words of a message written as markup (the app's own failure texts break their lines with
 * `<br>`), for `showPlainMessage`: read in an inert document, so nothing in it runs or loads, and code it holds is not words; a line
 * break or the end of a paragraph becomes a new line.
 */
export function markupAsText(doc: Document, markup: string): string {
  const inert = doc.implementation.createHTMLDocument('');
  inert.body.innerHTML = markup;
  inert.body.querySelectorAll('script, style, template').forEach((code) => code.remove());
  inert.body.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  inert.body.querySelectorAll('p, div, li').forEach((block) => block.append('\n'));
  return (inert.body.textContent ?? '')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
