import { embeddedTabParams } from '../embedded/embedded-tab';
import { toolSegmentOf } from '../lti-launch/lms-section-lti-launch.tab';
import { DEFAULT_TILE_COLOR, managementTiles, tileColor } from './management-tiles';

describe('section management tiles', () => {
  it('keep the reply order, drop records without a key and read badge, icon and texts', () => {
    const tiles = managementTiles({
      records: [
        {
          key: 'b',
          display: 'Publish grades',
          badge: 'Draft',
          badge_color: '#92400e',
          icon: 'fas fa-bullhorn',
        },
        { display: 'No key' },
        'not a record',
        { key: 'a', title: 'Only a description' },
      ],
    });
    expect(tiles.map((t) => t.key)).toEqual(['b', 'a']);
    expect(tiles[0].badge).toEqual({ label: 'Draft', color: '#92400e' });
    expect(tiles[1].badge).toBeUndefined();
    expect([tiles[1].display, tiles[1].icon, tiles[1].title]).toEqual([
      undefined,
      undefined,
      'Only a description',
    ]);
  });

  it.each([[{}], [{ records: 'not a list' }], [{ records: null }]])('%j gives no tiles', (data) => {
    expect(managementTiles(data)).toEqual([]);
  });

  it.each([
    ['#7c3aed', '#7c3aed'],
    ['#abc', '#abc'],
    [undefined, DEFAULT_TILE_COLOR],
    ['red; background: url(x)', DEFAULT_TILE_COLOR],
    ['not a colour', DEFAULT_TILE_COLOR],
  ])('the colour %s paints the tile %s', (color, expected) => {
    expect(tileColor(managementTiles({ records: [{ key: 'k', color }] })[0])).toBe(expected);
  });

  it.each([
    ['a form in a window', { routeType: 'ombrel', target: 'modal' }, true],
    ['a component in a window', { routeType: 'component', target: 'modal' }, true],
    ['a call', { target: 'method', method: 'publishGrades' }, false],
    ['a page', { routeType: 'route', target: 'window' }, false],
    ['no handler', undefined, false],
  ])('a tile that opens %s says it opens a window: %s', (_case, handler, opens) => {
    expect(managementTiles({ records: [{ key: 'k', handler }] })[0].opensWindow).toBe(opens);
  });
});

describe('embedded and tool tabs', () => {
  it.each([
    [{ sisSectionTermId: '012' }, '012'],
    [{ sisSectionTermId: 12 }, '12'],
    [{}, ''],
  ])('the route %j hands the section id as text with the tab flag', (params, id) => {
    expect(embeddedTabParams(params)).toEqual({ sis_section_term_id: id, lms_section_tab: true });
  });

  it.each([
    ['/lumoria/lms/section/12/lti_launch/45', '45'],
    ['/lumoria/lms/section/12/lti_launch/45abc?x=1', '45abc'],
    ['/lumoria/lms/section/12/lti_launch', undefined],
    ['/lumoria/lms/section/12/lti_launch/', undefined],
    ['/lumoria/lms/section/12/feed', undefined],
  ])('%s names the tool segment %s', (url, segment) => {
    expect(toolSegmentOf(url)).toBe(segment);
  });
});
