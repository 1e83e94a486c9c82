import { LMSMenuItem } from '../../../shell/models/lms-menu-item';

type Rec = Record<string, unknown>;

/** One message as its view shows it. */
export interface LMSMessageView {
  subject: string;
  message: string;
  date: string;
  from: unknown;
  to: unknown[];
  documents: Rec[];
  replies: Rec[];
  actions: LMSMenuItem[];
  parent: Rec | undefined;
  record: Rec;
  trashed: boolean;
  allowReply: boolean;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const records = (value: unknown): Rec[] =>
  list(value).filter((v): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v));
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';
const isRec = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value);

/** The view of a message load's `data`: lists default to empty, flags to booleans. */
export function messageView(data: Rec): LMSMessageView {
  const from = data['from'];
  return {
    subject: text(data['subject']),
    message: text(data['message']),
    date: text(data['date']),
    from: from === undefined || from === null || from === '' ? undefined : from,
    to: list(data['to']),
    documents: records(data['documents']),
    replies: records(data['replies']),
    // Entries keep their handler; the menu shows every entry (no row data, so no conditions).
    actions: records(data['actions']).map((r) => LMSMenuItem.create({ key: r['key'] ?? r['display'], ...r })),
    parent: isRec(data['parent']) ? data['parent'] : undefined,
    record: isRec(data['record']) ? data['record'] : {},
    trashed: flag(data['trashed']),
    allowReply: flag(data['allow_reply']),
  };
}
