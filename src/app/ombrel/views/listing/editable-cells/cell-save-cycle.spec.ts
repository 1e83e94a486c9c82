/**
 * @vitest-environment node
 */
import {
  keepAfterFailure,
  nextEditId,
  refusedSaveBody,
  requestRecords,
  settleSave,
  uuidv4,
} from './cell-save-cycle';

const ID = 'sis_assignment_submission_id';
type Rec = Record<string, any>;

function mapOf(...records: Rec[]): Map<string, Rec> {
  return new Map(records.map((r) => [String(r[ID]), r]));
}

describe('cell save cycle', () => {
  it('makes version-4 ids', () => {
    for (let i = 0; i < 20; i++)
      expect(uuidv4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuidv4(() => 0.999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('edit ids never repeat within one tick', () => {
    const a = nextEditId(1000);
    expect(nextEditId(1000)).toBeGreaterThan(a);
  });

  it('sends copies: new records with a null id and one guid kept across resends', () => {
    const fresh = {
      [ID]: 'tmp-1',
      __ephemeral: true,
      __row_node_id: 4,
      dirty: 1,
      __edit_id: 5,
      locked: 1,
      published: 0,
    };
    const known = { [ID]: 77, dirty: 1, __edit_id: 6 };
    const dirty = mapOf(fresh, known);
    const first = requestRecords(dirty, { idField: ID, booleans: ['locked', 'published'] });
    expect(first[0]).toMatchObject({ [ID]: null, locked: true, published: false, __saving: true });
    expect(first[0]).not.toHaveProperty('__row_node_id');
    expect(first[0]).not.toHaveProperty('__ephemeral');
    expect(first[1][ID]).toBe(77);
    // The grid's own record keeps its client id and marks.
    expect(fresh).toMatchObject({ [ID]: 'tmp-1', __ephemeral: true, __row_node_id: 4, __saving: true });
    keepAfterFailure(dirty);
    const resend = requestRecords(dirty, { idField: ID });
    expect(resend[0]['__generated_guid']).toBe(first[0]['__generated_guid']);
  });

  it.each([
    ['saved with the edit id sent', { saved: { 77: 6 } }, 0],
    ['not listed in saved', { saved: {} }, 0],
    ['saved under another edit id', { saved: { 77: 3 } }, 1],
  ])('a record %s: dirty %s', (_what, reply, stays) => {
    const record = { [ID]: 77, dirty: 1, __edit_id: 6 };
    const dirty = mapOf(record);
    requestRecords(dirty, { idField: ID });
    const out = settleSave(dirty, reply, ID);
    expect(out.dirty.size).toBe(stays);
    expect(record.dirty).toBe(stays);
    expect(record).not.toHaveProperty('__saving');
  });

  it('a record edited during the save, or first changed then, stays dirty', () => {
    const edited = { [ID]: 1, dirty: 1, __edit_id: 10 };
    const dirty = mapOf(edited);
    requestRecords(dirty, { idField: ID });
    edited.__edit_id = 11;
    const late = { [ID]: 2, dirty: 1, __edit_id: 12 };
    dirty.set('2', late);
    const out = settleSave(dirty, { saved: { 1: 10 } }, ID);
    expect([...out.dirty.keys()]).toEqual(['1', '2']);
  });

  it('two new cells keep their own values and learn their ids from created', () => {
    const a = { [ID]: 'tmp-a', __ephemeral: true, dirty: 1, __edit_id: 1, points_achieved: 7 };
    const b = { [ID]: 'tmp-b', __ephemeral: true, dirty: 1, __edit_id: 2, points_achieved: 9 };
    const dirty = mapOf(a, b);
    requestRecords(dirty, { idField: ID });
    b.__edit_id = 3; // edited again during its own save
    const out = settleSave(
      dirty,
      {
        saved: { 501: 1, 502: 2 },
        created: { [a['__generated_guid' as never]]: 501, [b['__generated_guid' as never]]: 502 },
      },
      ID,
    );
    expect(a).toMatchObject({ [ID]: 501, dirty: 0 });
    expect(a).not.toHaveProperty('__ephemeral');
    expect(b).toMatchObject({ [ID]: 502, dirty: 1 });
    expect([...out.dirty.keys()]).toEqual(['502']);
  });

  it("a saved entry with another edit id but the record's guid makes it clean", () => {
    const record: Rec = { [ID]: 'tmp', __ephemeral: true, dirty: 1, __edit_id: 1 };
    const dirty = mapOf(record);
    requestRecords(dirty, { idField: ID });
    const guid = record['__generated_guid'];
    const out = settleSave(
      dirty,
      { saved: { 9: { __edit_id: 99, __generated_guid: guid } }, created: { [guid]: 9 } },
      ID,
    );
    expect(out.dirty.size).toBe(0);
  });

  it('lists refused messages as escaped list entries', () => {
    expect(refusedSaveBody(['Too many points', '<b>x</b>'])).toBe(
      'Some of the changes made were invalid. Please review the following errors, and try again. <br><br><ul>' +
        '<li>Too many points</li>\n<li>&lt;b&gt;x&lt;/b&gt;</li></ul>',
    );
  });
});
