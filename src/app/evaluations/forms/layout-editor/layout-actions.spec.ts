import { describe, expect, it } from 'vitest';

import { layoutConditionEvaluator, conditionEnabled, indicatorsFor, offeredEntries } from './indicators';
import { modalResponse, ombrelModalProperties, safeApiRoute } from './layout-actions';
import { replacePlaceholders } from './placeholders';

const question = {
  question_version_id: 2001,
  question_id: 1001,
  type: 'Text',
  required: true,
  belongsToGroup: 'group_1_pA',
};
const groupTile = { type: 'gridsterGroup', groupKey: 'group_2_pA', groupName: 'Vitals' };
const context = { form_version_id: 12, page_uniqid: 'pA' };

describe('action placeholders', () => {
  it.each([
    ['a page action asks for the question id', '${question_id}', undefined, null],
    ['the form version id keeps its number', '${form_version_id}', undefined, 12],
    ['the current page', '${page_uniqid}', undefined, 'pA'],
    ['a question of a group', '${belongsToGroup}', question, 'group_1_pA'],
    ['a question outside groups', '${belongsToGroup}', { question_id: 1 }, null],
    ['a group tile names itself', '${belongsToGroup}', groupTile, 'group_2_pA'],
    ['without a tile the group stays as written', '${belongsToGroup}', undefined, '${belongsToGroup}'],
    ['the group name', '${groupName}', groupTile, 'Vitals'],
    ['the value is replaced, not spliced', 'id-${question_version_id}', question, 2001],
    ['the last known marker wins', '${question_id} ${page_uniqid}', question, 'pA'],
    ['an unknown marker leaves the text', '${nothing}', question, '${nothing}'],
  ])('%s', (_name, value, tile, expected) => {
    expect(replacePlaceholders({ p: value, n: 5 }, { ...context, tile })).toEqual({ p: expected, n: 5 });
  });

  it('works on a copy', () => {
    const params = { p: '${page_uniqid}' };
    replacePlaceholders(params, context);
    expect(params.p).toBe('${page_uniqid}');
  });
});

describe('action records', () => {
  it('builds the modal properties: the layout context under the action screen, placeholders filled', () => {
    const props = ombrelModalProperties(
      {
        ombrelComponent: {
          app: 'meritan_plus',
          type: 'edit',
          title: 'Edit',
          params: { mode: 'update', g: '${belongsToGroup}' },
        },
      },
      { ...context, tile: question },
    );
    expect(props).toEqual({
      useCadroApi: true,
      app: 'meritan_plus',
      type: 'edit',
      title: 'Edit',
      data: {},
      params: {
        form_version_id: 12,
        page_uniqid: 'pA',
        from_layout: true,
        question_version_id: 2001,
        question_id: 1001,
        mode: 'update',
        g: 'group_1_pA',
      },
    });
  });

  it.each([
    [{ success: true, data: { response: { a: 1 } } }, { a: 1 }],
    [{ success: true, data: { a: 2 } }, { a: 2 }],
    [{ success: true, response: { a: 3 } }, { a: 3 }],
    [undefined, {}],
    ['text', {}],
  ])('reads the modal result %#', (result, response) => {
    expect(modalResponse(result)).toEqual(response);
  });

  it.each([
    ['/lapi/rpc/meritan-plus/layout/renumber', '/lapi/rpc/meritan-plus/layout/renumber'],
    ['https://elsewhere.example/x', undefined],
    ['//elsewhere.example/x', undefined],
    ['/lapi/../admin', undefined],
    ['lapi/rpc', undefined],
    ['/a b', undefined],
    ['/javascript:alert(1)', undefined],
    [42, undefined],
  ])('takes only relative server paths: %s', (route, safe) => {
    expect(safeApiRoute(route)).toBe(safe);
  });
});

describe('action conditions', () => {
  const evaluator = layoutConditionEvaluator();
  const config = { pagesEnabled: true };

  it.each([
    ['no record keeps the configured value', undefined, true, true],
    ['no record, not enabled', undefined, false, false],
    ['show when the tile matches', { when: "{data:type} == 'Text'", outcome: 'show' }, false, true],
    ['show when it does not', { when: "{data:type} == 'Rating'", outcome: 'show' }, true, false],
    ['hide negates', { when: "{data:type} == 'Text'", outcome: 'hide' }, true, false],
    ['no outcome counts as show', { when: "{data:type} == 'Text'" }, false, true],
    ['other outcomes are ignored', { when: "{data:type} == 'Rating'", outcome: 'value' }, true, true],
    ['the configuration', { when: '{config:pagesEnabled} == true', outcome: 'show' }, false, true],
  ])('%s', (_name, conditions, configured, enabled) => {
    expect(conditionEnabled(evaluator, conditions, configured, question, config)).toBe(enabled);
  });

  it('filters menu entries per tile; an entry without conditions or enabled is never offered', () => {
    const items = [
      { action: 'edit', enabled: true },
      { action: 'move', actionConditions: { when: "{data:type} == 'Text'" } },
      { action: 'plain' },
    ];
    expect(offeredEntries(evaluator, items, question, config).map((item) => item['action'])).toEqual([
      'edit',
      'move',
    ]);
    expect(
      offeredEntries(evaluator, items, { type: 'Rating' }, config).map((item) => item['action']),
    ).toEqual(['edit']);
  });

  it('shows indicators with their tooltip field, and colours only when they are colours', () => {
    const actions = [
      {
        icon: 'fas fa-asterisk',
        indicatorColor: 'red;background:url(x)',
        color: '#a4161a',
        indicatorConditions: { when: '{data:required} == true' },
        indicatorTooltipField: 'note',
      },
      {
        items: [{ icon: '"><img>', indicatorConditions: { when: "{data:type} == 'Text'" }, tooltip: 'Text' }],
      },
    ];
    const shown = indicatorsFor(evaluator, actions, { ...question, note: 'Must be answered' }, config);
    expect(shown.map((one) => [one.icon, one.tooltip?.content])).toEqual([
      ['fas fa-asterisk', 'Must be answered'],
      ['fad fa-dot-circle', 'Text'],
    ]);
    expect(indicatorsFor(evaluator, actions, { type: 'Rating' }, config)).toEqual([]);
  });
});
