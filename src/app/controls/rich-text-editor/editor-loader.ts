import type { TinyMCE } from 'tinymce';

let loading: Promise<TinyMCE> | undefined;

/**
 * Loads the self-hosted editor script once per page (a same-origin script element). A failed
 * load is not kept, so a later field tries again.
 */
export function loadEditorScript(baseUrl: string, doc: Document = document): Promise<TinyMCE> {
  const win = doc.defaultView as (Window & { tinymce?: TinyMCE }) | null;
  if (win?.tinymce) return Promise.resolve(win.tinymce);
  loading ??= new Promise<TinyMCE>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = baseUrl + '/tinymce.min.js';
    script.referrerPolicy = 'origin';
    script.onload = () =>
      win?.tinymce ? resolve(win.tinymce) : reject(new Error('The editor script did not start'));
    script.onerror = () => reject(new Error('The editor script could not be loaded'));
    doc.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
