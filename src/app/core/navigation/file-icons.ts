const PDF = 'far fa-file-pdf fa-2x';
const TEXT = 'far fa-file-alt fa-2x';
const IMAGE = 'far fa-file-image fa-2x';
const AUDIO = 'far fa-file-audio fa-2x';
const VIDEO = 'far fa-file-video fa-2x';
const WORD = 'far fa-file-word fa-2x';
const SPREADSHEET = 'far fa-file-spreadsheet fa-2x';
const ARCHIVE = 'far fa-file-archive fa-2x';
const OTHER = 'far fa-file fa-2x';
const NONE = 'nodoc';

/** First match wins; each pattern is tested on the MIME type without regard to case. */
const MIME_RULES: ReadonlyArray<[RegExp, string]> = [
  [/pdf/i, PDF],
  [/text\/plain/i, TEXT],
  [/image/i, IMAGE],
  [/audio/i, AUDIO],
  [/video/i, VIDEO],
  [/word|document/i, WORD],
  [/excel|spread/i, SPREADSHEET],
  [/zip|compress/i, ARCHIVE],
];

/** File endings, each followed by "?", "#" or the end of the URL. */
const URL_RULES: ReadonlyArray<[RegExp, string]> = [
  [/\.?pdf(?=[?#]|$)/i, PDF],
  [/\.txt(?=[?#]|$)/i, TEXT],
  [/\.(png|jpg|jpeg|gif|jfif|tiff|svg|webp)(?=[?#]|$)/i, IMAGE],
  [/\.(mpeg|avi|mp4|wmv|mov|flv|ogv|webm)(?=[?#]|$)/i, VIDEO],
  [/\.(wav|mp3|ogg|au|snd|aac|flac|wma|3gp|aa|aiff|opus)(?=[?#]|$)/i, AUDIO],
  [/\.(doc|docx|docm|odt|rtf)(?=[?#]|$)/i, WORD],
  [/\.(xl[st][^?#]?|ods)(?=[?#]|$)/i, SPREADSHEET],
  [/\.(zip|tar|gz|rar|tgz|7z)(?=[?#]|$)/i, ARCHIVE],
];

function iconFor(value: string | null | undefined, rules: ReadonlyArray<[RegExp, string]>): string {
  if (!value) return NONE;
  return rules.find(([pattern]) => pattern.test(value))?.[1] ?? OTHER;
}

/** Icon classes of a file by its MIME type. */
export function getMimeIcon(mimeType: string | null | undefined): string {
  return iconFor(mimeType, MIME_RULES);
}

/** Icon classes of a file by the ending of its URL. */
export function getURLIcon(url: string | null | undefined): string {
  return iconFor(url, URL_RULES);
}
