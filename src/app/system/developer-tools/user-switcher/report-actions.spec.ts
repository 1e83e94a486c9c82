import { DeveloperToolsEventType } from '../../../core/common-library/developer-tools-event-type';
import { reportStep } from './report-actions';

const ANN = { value: 101, display: 'Ann Lee', level_package_id: 1 };

describe('report actions of the user switcher', () => {
  it.each([
    [
      'activity_report',
      ANN,
      {
        kind: 'event',
        type: DeveloperToolsEventType.LaunchReport,
        data: { params: { key: 'user_activity', user_id: 101 } },
      },
    ],
    [
      'login_report',
      ANN,
      {
        kind: 'event',
        type: DeveloperToolsEventType.LaunchReport,
        data: { params: { key: 'login_attempts', user_id: 101 } },
      },
    ],
    [
      'level_package_report',
      ANN,
      {
        kind: 'event',
        type: DeveloperToolsEventType.LaunchOmbrel,
        data: {
          componentProps: {
            app: 'cadro_common',
            category: 'listing',
            type: 'level_packages/expanded_view',
            params: { level_package_id: 1 },
            useCadroApi: true,
          },
        },
      },
    ],
    ['level_package_report', { value: 101 }, undefined],
    [
      'user_diagnostic_report',
      ANN,
      {
        kind: 'event',
        type: DeveloperToolsEventType.LaunchOmbrel,
        data: {
          componentProps: {
            app: 'common',
            category: 'adhoc',
            type: 'user_diagnostic',
            params: { user_id: 101 },
            useCadroApi: true,
          },
        },
      },
    ],
    [
      'activity_report_old',
      ANN,
      {
        kind: 'frame',
        path:
          '/common/reporting_program/build_reporting_program_container.php?reporting_program_id=20538495' +
          '&hide_filter=true&filters=%7B%22user_id%22%3A101%7D',
      },
    ],
    [
      'level_package_report_old',
      { value: '101' },
      {
        kind: 'frame',
        path: '/common/umbren/view.php?service=listing&app=common&type=level_packages&openExpandedView=true&user_id=101',
      },
    ],
    ['login_report_old', { value: '1&x=<b>' }, undefined],
    ['activity_report', null, undefined],
    ['activity_report', { value: '' }, undefined],
    ['unknown', ANN, undefined],
  ])('%s for %j', (action, user, expected) => {
    expect(reportStep(action, user)).toEqual(expected);
  });
});
