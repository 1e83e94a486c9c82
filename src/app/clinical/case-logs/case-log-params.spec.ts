import { UrlSegment } from '@angular/router';

import { withCaseLogId } from './case-log-params';
import { caseLogFormMatcher } from './case-log.routes';

describe('case log parameters', () => {
  it.each([
    ['the route id, as text', { mode: 'view' }, '15', undefined, { mode: 'view', case_log_id: '15' }],
    ['the route id over the query', { case_log_id: '9' }, '15', undefined, { case_log_id: '15' }],
    ['the window input over the route', { case_log_id: '9' }, undefined, 21, { case_log_id: '21' }],
    ['the window input over a listing route', {}, '3', 21, { case_log_id: '21' }],
    ['nothing without either', { mode: 'view' }, undefined, '', { mode: 'view' }],
    ['no page parameters', undefined, 0, undefined, { case_log_id: '0' }],
  ])('takes %s', (_why, params, routeId, inputId, expected) => {
    expect(withCaseLogId(params, routeId, inputId)).toEqual(expected);
  });
});

describe('the case log form address', () => {
  const segments = (path: string) => path.split('/').map((part) => new UrlSegment(part, {}));

  it.each([
    ['form/15', '15'],
    ['form/15/details', '15'],
    ['form', undefined],
    ['summary/15', undefined],
    ['form/15/details/more', undefined],
  ])('%s gives the id %s', (path, id) => {
    expect(caseLogFormMatcher(segments(path))?.posParams?.['id']?.path).toBe(id);
  });
});
