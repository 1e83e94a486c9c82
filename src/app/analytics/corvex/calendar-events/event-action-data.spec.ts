import { eventActionDefinition, gatherPath } from './event-action-data';

describe('calendar event actions', () => {
  const eventData = { event_id: 77, session: { id: 9, room: '' }, course: 'BIO 101' };

  it.each([
    ['course', 'BIO 101'],
    ['session.id', 9],
    ['session.room', null],
    ['session.missing', null],
    ['missing.id', null],
    ['course.length', null],
    ['__proto__', null],
    ['constructor', null],
    ['session.__proto__', null],
  ])('reads %s as %j', (path, value) => {
    expect(gatherPath(eventData, path)).toEqual(value);
  });

  it('builds the data on a copy, gathering by field or name and copying the event id', () => {
    const action = {
      target: 'modal',
      data: { keep: 1 },
      gather: [
        { name: 'session_id', field: 'session.id' },
        { name: 'course' },
        { name: 'gone', field: 'x.y' },
      ],
    };
    const event = { title: 'Lab', action, event_data: eventData };
    const built = eventActionDefinition(event);
    expect(built?.['data']).toEqual({ keep: 1, session_id: 9, course: 'BIO 101', gone: null, event_id: 77 });
    expect(action.data).toEqual({ keep: 1 });
    expect(eventActionDefinition({ title: 'No action' })).toBeUndefined();
    expect(eventActionDefinition({ action: { gather: [{ name: 'a' }] } })?.['data']).toEqual({ a: null });
  });
});
