/** The folder of the self-hosted editor's files below the application's base path. */
const EDITOR_FOLDER = 'tinymce';

/**
 * The editor's folder from the path of the document's base address only (never from a value of
 * the server), a slash added before the folder when the path lacks one; without a base address,
 * the folder at the root of the host.
 */
export function editorBaseUrl(baseUri: string | null | undefined): string {
  if (!baseUri) return '/' + EDITOR_FOLDER;
  let path: string;
  try {
    path = new URL(baseUri).pathname;
  } catch {
    return '/' + EDITOR_FOLDER;
  }
  return (path.endsWith('/') ? path : path + '/') + EDITOR_FOLDER;
}

/** The reply form's editor: lists, word count and a height that grows with the text. */
export function replyEditorSettings(
  baseUri: string | null | undefined,
  isPhone: boolean,
  licenseKey: string,
): Record<string, unknown> {
  return {
    base_url: editorBaseUrl(baseUri),
    suffix: '.min',
    license_key: licenseKey,
    menubar: false,
    branding: false,
    promotion: false,
    plugins: isPhone ? 'lists' : 'lists wordcount autoresize',
    toolbar: 'bold italic underline | bullist numlist outdent indent',
    height: 300,
    min_height: 300,
    max_height: 500,
    autoresize_overflow_padding: 20,
    forced_root_block: '',
    newline_behavior: 'linebreak',
    auto_focus: true,
    content_style: 'body { font-family: "Roboto", "Helvetica Neue", sans-serif; }',
    iframe_aria_text: 'Your reply',
  };
}
