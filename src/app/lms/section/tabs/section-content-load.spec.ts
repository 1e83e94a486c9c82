import { PageStatus } from '../../../core/common-library/page-status';
import { loadSectionContent, type SectionContentHost } from './section-content-load';

type Rec = Record<string, unknown>;

/** A tab holding one value, whose request answers `reply` (an Error is thrown). */
function host(reply: unknown, start = PageStatus.WAITING) {
  const seen: PageStatus[] = [];
  let status = start;
  const tab: SectionContentHost & { value: unknown; posted: Rec[]; seen: PageStatus[] } = {
    value: 'shown before',
    posted: [],
    seen,
    endpoint: '/lapi/rpc/lumoria/lms/home/load',
    sisSectionTermId: '012',
    get status() {
      return status;
    },
    set status(next: PageStatus) {
      status = next;
      seen.push(next);
    },
    post: vi.fn(async (_url: string, body: Rec) => {
      tab.posted.push(body);
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    resetValue: () => (tab.value = ''),
    processData: (r: Rec) => {
      tab.value = (r['data'] as Rec)['home_content'];
      return true;
    },
  };
  return tab;
}

describe('loadSectionContent', () => {
  const ok = { success: true, data: { home_content: '<p>Hi</p>' } };
  it.each([
    ['a reply with data', ok, PageStatus.COMPLETE, '<p>Hi</p>'],
    ['a refusal', { success: false, message: 'No.' }, PageStatus.ERROR, 'shown before'],
    ['a reply without data', { success: true }, PageStatus.ERROR, 'shown before'],
    ['data that is no record', { success: true, data: 'text' }, PageStatus.ERROR, 'shown before'],
    ['no reply', null, PageStatus.ERROR, 'shown before'],
    ['an HTML page read as text', '<html></html>', PageStatus.ERROR, 'shown before'],
    ['a request error', new Error('gone'), PageStatus.ERROR, 'shown before'],
  ])('%s ends in its status and keeps or takes the value', async (_name, reply, status, value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tab = host(reply);
    await loadSectionContent(tab);
    expect(tab.seen).toEqual([PageStatus.LOADING, status]);
    expect(tab.value).toBe(value);
    expect(tab.posted).toEqual([{ sis_section_term_id: '012' }]);
    error.mockRestore();
  });

  it('resets the shown value when a new load starts after a shown one, and only then', async () => {
    const shown = host(new Promise(() => undefined), PageStatus.COMPLETE);
    void loadSectionContent(shown);
    expect(shown.value).toBe('');
    const failed = host(new Promise(() => undefined), PageStatus.ERROR);
    void loadSectionContent(failed);
    expect(failed.value).toBe('shown before');
  });

  it('starts no second load while one runs', async () => {
    const tab = host(ok, PageStatus.LOADING);
    await loadSectionContent(tab);
    expect(tab.posted).toEqual([]);
    expect(tab.seen).toEqual([]);
  });

  it('a tab that finds no usable value in the data ends in ERROR', async () => {
    const tab = host(ok);
    tab.processData = () => false;
    await loadSectionContent(tab);
    expect(tab.status).toBe(PageStatus.ERROR);
  });
});
