import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { NO_SECTION_ACCESS, sectionOfUser, sendSectionReply, userSections } from '../lumoria/store';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import { addLmsMethod } from './lms';
import { bodyOf, formValues } from './lms-tools';
import type { ComputedCases, Values } from './script-cases';

/**
 * The messages of the LMS area: the folders of the messages screens (Inbox, Sent, Archived), one
 * message with its replies, and the messages a user writes or forwards. What a run changes (replies,
 * archive marks, written messages) is kept until `/__demo/reset`, so that what ann.faculty sends
 * ann sees.
 */

const FIXTURE = 'lms/messages/messages.json';
const AREA = 'lumoria/messages';
const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
const NO_MESSAGE = { success: false, message: 'No such message.' };

/** The first id of a message written in a run. */
const FIRST_WRITTEN_ID = 700;

interface MessagesFixture {
  /** The section whose messages the fixture holds. */
  sis_section_term_id: number;
  messages: Record<string, Values>;
}

/** A message written or forwarded in this run. */
interface WrittenMessage {
  id: string;
  section: number;
  authorId: number;
  message: Values;
}

interface MessagesState {
  /** Archive marks by user: "<user id>:<message id>". */
  archived: Set<string>;
  replies: Map<string, Values[]>;
  written: WrittenMessage[];
}

const messagesState = (ctx: DemoContext): MessagesState =>
  ctx.state.store<MessagesState>(AREA, () => ({ archived: new Set(), replies: new Map(), written: [] }));

const fixtureMessages = (ctx: DemoContext) => ctx.readFixture<MessagesFixture>(FIXTURE).messages;
const messageSection = (ctx: DemoContext) => ctx.readFixture<MessagesFixture>(FIXTURE).sis_section_term_id;

const own = (record: Values, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The display name of the signed-in user. */
function userName(ctx: DemoContext, request: FastifyRequest): string {
  const user = userOfRequest(ctx, request);
  if (!user) return 'You';
  return [user.first_name, user.last_name].filter(Boolean).join(' ') || user.username;
}

/** A message by id with the section it belongs to, when the signed-in user may read it. */
function findMessage(
  ctx: DemoContext,
  request: FastifyRequest,
  id: string,
): { section: number; message: Values } | undefined {
  const mine = userSections(ctx, request);
  if (!mine) return undefined;
  const messages = fixtureMessages(ctx);
  if (own(messages, id)) {
    return mine.some((s) => s.id === messageSection(ctx))
      ? { section: messageSection(ctx), message: { ...messages[id] } }
      : undefined;
  }
  const written = messagesState(ctx).written.find((w) => w.id === id);
  if (!written || !mine.some((s) => s.id === written.section)) return undefined;
  return { section: written.section, message: structuredClone(written.message) };
}

/**
 * A message of a section the user belongs to, with this run's replies and archive mark. The
 * request names the section too: a message is found only in its own section.
 */
export function messageOf(ctx: DemoContext, request: FastifyRequest, params: Values): Values | undefined {
  const id = String(params['message_id'] ?? '');
  const found = findMessage(ctx, request, id);
  if (!found || Number(params['sis_section_term_id']) !== found.section) return undefined;
  const { message } = found;
  const state = messagesState(ctx);
  const sent = state.replies.get(id) ?? [];
  if (Array.isArray(message['replies']) || sent.length)
    message['replies'] = [...(Array.isArray(message['replies']) ? message['replies'] : []), ...sent];
  if (isArchived(ctx, request, id)) message['trashed'] = true;
  return message;
}

/** The section of a message by id (the fixture's, or the one it was written in); undefined when none. */
function sectionOfMessage(ctx: DemoContext, id: string): number | undefined {
  if (own(fixtureMessages(ctx), id)) return messageSection(ctx);
  return messagesState(ctx).written.find((w) => w.id === id)?.section;
}

/** The reader's refusal of a message of a section that is not the user's; undefined otherwise. */
function messageRefusal(ctx: DemoContext, request: FastifyRequest, id: unknown): Values | undefined {
  const section = sectionOfMessage(ctx, String(id ?? ''));
  return section !== undefined && !sectionOfUser(ctx, request, section) ? NO_SECTION_ACCESS : undefined;
}

function messageLoad(ctx: DemoContext, request: FastifyRequest): Values {
  if (!userSections(ctx, request)) return NOT_SIGNED_IN;
  const refused = messageRefusal(ctx, request, bodyOf(request)['message_id']);
  if (refused) return refused;
  const message = messageOf(ctx, request, bodyOf(request));
  return message ? { success: true, data: message } : NO_MESSAGE;
}

/** Whether the signed-in user archived the message: an archive is each user's own folder. */
function isArchived(ctx: DemoContext, request: FastifyRequest, id: string): boolean {
  const user = userOfRequest(ctx, request);
  return !!user && messagesState(ctx).archived.has(`${user.user_id}:${id}`);
}

const personName = (person: unknown): string =>
  isRecord(person) ? String(person['title'] ?? person['name'] ?? '') : '';

/** One row of a folder listing. */
function listRow(id: string, section: number, message: Values): Values {
  const to = Array.isArray(message['to']) ? message['to'] : [];
  return {
    message_id: Number(id),
    sis_section_term_id: section,
    subject: message['subject'] ?? '',
    from_name: personName(message['from']),
    to_names: to.map(personName).filter(Boolean).join(', '),
    date: message['date'] ?? '',
  };
}

/**
 * A folder of the signed-in user's messages, in the sections they belong to (or the one section
 * the request names): the fixture's messages in the Inbox, the user's own in Sent, and the
 * ones the user archived, from either, in Archived.
 */
function folderRows(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const mine = userSections(ctx, request);
  const user = userOfRequest(ctx, request);
  if (!mine || !user) return NOT_SIGNED_IN;
  const only = params['sis_section_term_id'];
  const section = only === undefined || only === null || only === '' ? undefined : Number(only);
  if (section !== undefined && !sectionOfUser(ctx, request, section)) return NO_SECTION_ACCESS;
  const readable = (id: number) => mine.some((s) => s.id === id) && (section === undefined || id === section);
  const folder = String(params['folder'] ?? 'inbox');
  const state = messagesState(ctx);
  const received = readable(messageSection(ctx))
    ? Object.entries(fixtureMessages(ctx)).map(([id, message]) => ({
        id,
        section: messageSection(ctx),
        message,
      }))
    : [];
  const sent = state.written
    .filter((w) => w.authorId === user.user_id && readable(w.section))
    .map((w) => ({ id: w.id, section: w.section, message: w.message }))
    .reverse();
  const archived = (entry: { id: string }) => isArchived(ctx, request, entry.id);
  const rows =
    folder === 'sent'
      ? sent.filter((e) => !archived(e))
      : folder === 'archived'
        ? [...received, ...sent].filter(archived)
        : received.filter((e) => !archived(e));
  const records = rows.map((e) => listRow(e.id, e.section, e.message));
  return { success: true, data: { total: records.length, records } };
}

/** The actions of a message the user wrote: archive it, or forward it again. */
function writtenActions(ctx: DemoContext): Values[] {
  const fixture = fixtureMessages(ctx)['5'];
  const actions = Array.isArray(fixture?.['actions']) ? fixture['actions'] : [];
  return actions.filter((a) => isRecord(a) && (a['key'] === 'archive' || a['key'] === 'forward'));
}

/** Stores a message the user wrote in a section and answers its id. */
function storeWritten(
  ctx: DemoContext,
  request: FastifyRequest,
  section: number,
  fields: { subject: string; body: string; to: string; parent?: string },
): Values {
  const state = messagesState(ctx);
  const id = String(FIRST_WRITTEN_ID + state.written.length);
  const user = userOfRequest(ctx, request)!;
  const message: Values = {
    subject: fields.subject,
    message: fields.body,
    date: 'Just now',
    from: { title: userName(ctx, request) },
    to: fields.to
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => ({ name })),
    record: { message_id: Number(id), parent_message_id: fields.parent ? Number(fields.parent) : undefined },
    actions: writtenActions(ctx),
    allow_reply: true,
    replies: [],
  };
  if (fields.parent) {
    message['parent'] = {
      routeType: 'route',
      target: 'window',
      routeData: { route: '~/messages/show/${parent_message_id}' },
      gather: [{ name: 'parent_message_id', field: 'parent_message_id' }],
    };
  }
  state.written.push({ id, section, authorId: user.user_id, message });
  return { message_id: Number(id), sis_section_term_id: section };
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The computed replies of the messages screens. */
export function lmsMessagesExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const signedIn = () => !!userSections(ctx, request) && !!userOfRequest(ctx, request);
  return {
    lmsMessagesList: (params) => folderRows(ctx, request, params),
    lmsMessageReplyLoad: (params) => {
      const values = formValues(params);
      const refused = messageRefusal(ctx, request, values['message_id']);
      if (refused) return refused;
      if (!messageOf(ctx, request, values)) return NO_MESSAGE;
      return { success: true, data: { message_id: values['message_id'], content: '' } };
    },
    lmsMessageReplySave: (params) => {
      const values = formValues(params);
      const refused = messageRefusal(ctx, request, values['message_id']);
      if (refused) return refused;
      if (!messageOf(ctx, request, values)) return NO_MESSAGE;
      const content = text(values['content']);
      if (!content) return { success: false, message: 'Write a reply before sending it.' };
      const id = String(values['message_id']);
      const state = messagesState(ctx);
      const list = state.replies.get(id) ?? [];
      list.push({ message_id: 600 + list.length, name: userName(ctx, request), date: 'Just now', content });
      state.replies.set(id, list);
      return {
        success: true,
        successMessage: 'Your reply is sent.',
        displayType: 'toast',
        data: { message_id: id },
      };
    },
    lmsMessageComposeLoad: (params) => {
      if (!signedIn()) return NOT_SIGNED_IN;
      const named = formValues(params)['sis_section_term_id'];
      if (named !== undefined && named !== '' && !sectionOfUser(ctx, request, named))
        return NO_SECTION_ACCESS;
      return { success: true, data: { to: '', subject: '', message: '', ...pick(formValues(params)) } };
    },
    lmsMessageComposeSave: (params) => {
      const mine = userSections(ctx, request);
      if (!mine || !userOfRequest(ctx, request)) return NOT_SIGNED_IN;
      const values = formValues(params);
      const named = Number(values['sis_section_term_id']);
      // Without a section (the messages page) the message goes to the user's first section.
      const section = named ? sectionOfUser(ctx, request, named) : mine[0];
      if (!section) return NO_SECTION_ACCESS;
      const fields = {
        to: text(values['to']),
        subject: text(values['subject']),
        body: text(values['message']),
      };
      if (!fields.to || !fields.subject || !fields.body)
        return { success: false, message: 'Name the recipients and write a subject and a message.' };
      // A save that names its message (a correction after a lost reply) changes the message it sent.
      const own = values['message_id'];
      if (own !== undefined && own !== null && own !== '') {
        const user = userOfRequest(ctx, request)!;
        const sent = messagesState(ctx).written.find(
          (one) => one.id === String(own) && one.authorId === user.user_id,
        );
        if (!sent) return NO_MESSAGE;
        Object.assign(sent.message, {
          subject: fields.subject,
          message: fields.body,
          to: fields.to
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => ({ name })),
        });
        return {
          success: true,
          successMessage: 'Your message is sent.',
          displayType: 'toast',
          data: { message_id: Number(sent.id), sis_section_term_id: sent.section },
        };
      }
      return {
        success: true,
        successMessage: 'Your message is sent.',
        displayType: 'toast',
        data: storeWritten(ctx, request, section.id, fields),
      };
    },
    lmsMessageForwardLoad: (params) => {
      const values = formValues(params);
      const refused = messageRefusal(ctx, request, values['message_id']);
      if (refused) return refused;
      const found = findMessage(ctx, request, String(values['message_id'] ?? ''));
      if (!found) return NO_MESSAGE;
      return { success: true, data: { message_id: values['message_id'], to: '', note: '' } };
    },
    lmsMessageForwardSave: (params) => {
      const values = formValues(params);
      const id = String(values['message_id'] ?? '');
      const refused = messageRefusal(ctx, request, id);
      if (refused) return refused;
      // A save that names a forward this user sent (a correction after a lost reply) changes it.
      const user = userOfRequest(ctx, request);
      const forward = messagesState(ctx).written.find(
        (one) => one.id === id && one.authorId === user?.user_id && isRecord(one.message['parent']),
      );
      if (forward) {
        const to = text(values['to']);
        if (!to) return { success: false, message: 'Name the recipients of the forwarded message.' };
        const kept = String(forward.message['message'] ?? '');
        const note = text(values['note']);
        const from = kept.indexOf('---------- Forwarded message ----------');
        forward.message['message'] = `${note ? note + '\n\n' : ''}${from >= 0 ? kept.slice(from) : kept}`;
        forward.message['to'] = to
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => ({ name }));
        return {
          success: true,
          successMessage: 'The message is forwarded.',
          displayType: 'toast',
          data: { message_id: Number(forward.id), sis_section_term_id: forward.section },
        };
      }
      const found = findMessage(ctx, request, id);
      if (!found) return NO_MESSAGE;
      const to = text(values['to']);
      if (!to) return { success: false, message: 'Name the recipients of the forwarded message.' };
      const original = found.message;
      const note = text(values['note']);
      const body = `${note ? note + '\n\n' : ''}---------- Forwarded message ----------\n${String(original['message'] ?? '')}`;
      return {
        success: true,
        successMessage: 'The message is forwarded.',
        displayType: 'toast',
        data: storeWritten(ctx, request, found.section, {
          to,
          subject: 'Fwd: ' + String(original['subject'] ?? ''),
          body,
          parent: id,
        }),
      };
    },
  };
}

/** The section id of a call, when it names one. */
function pick(values: Values): Values {
  return values['sis_section_term_id'] !== undefined
    ? { sis_section_term_id: values['sis_section_term_id'] }
    : {};
}

export const lmsMessagesRoutes: RouteArea = (app, ctx) => {
  addLmsMethod(ctx, 'archiveMessage', (params, request) => {
    const id = String(params['message_id'] ?? '');
    const user = userOfRequest(ctx, request);
    if (!user) return NOT_SIGNED_IN;
    const refused = messageRefusal(ctx, request, id);
    if (refused) return refused;
    if (!findMessage(ctx, request, id)) return NO_MESSAGE;
    messagesState(ctx).archived.add(`${user.user_id}:${id}`);
    return { success: true, successMessage: 'The message is archived.', displayType: 'toast' };
  });

  app.post('/lapi/rpc/lumoria/lms/message/load', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, messageLoad(ctx, request)),
  );
};
