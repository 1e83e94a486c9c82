import { PageStatus } from '../../../core/common-library/page-status';
import {
  actionAvailable,
  chooseNavigator,
  defaultStatusName,
  formButtonsShown,
  MODES_MISCONFIGURED,
  statusClass,
  statusLook,
  stripShown,
} from './approval-status';

const STATUSES = {
  approved: { name: 'Approved', darkColor: '#2e7d32', lightColor: '#d7f5d7', icon: 'fas fa-check' },
  denied: { darkColor: '#c62828' },
};

describe('status names, colours and icons', () => {
  it.each([
    ['in_review', 'In Review'],
    ['pending', 'Pending'],
    ['on hold_now', 'On Hold Now'],
    ['', ''],
  ])('%j reads %j without a locale entry', (status, name) => {
    expect(defaultStatusName(status)).toBe(name);
  });

  it.each([
    // keys, named, colour key, expected
    [['approved'], 'approved', 'darkColor', { name: 'Approved', color: '#2e7d32', icon: 'fas fa-check' }],
    [['approved'], 'approved', 'lightColor', { name: 'Approved', color: '#d7f5d7', icon: 'fas fa-check' }],
    [['denied'], 'denied', 'darkColor', { name: 'Denied', color: '#c62828', icon: 'fal fa-badge' }],
    [['in_review'], 'in_review', 'darkColor', { name: 'In Review', color: '#b1d8fd', icon: 'fal fa-badge' }],
    [
      ['pending'],
      'PENDING'.toLowerCase(),
      'darkColor',
      { name: 'Pending', color: '#b1d8fd', icon: 'fal fa-badge' },
    ],
    // the popover: lower-cased key first, then the status as received; its name from the latter
    [
      ['approved', 'Approved'],
      'Approved',
      'lightColor',
      { name: 'Approved', color: '#d7f5d7', icon: 'fas fa-check' },
    ],
    [['x', 'X'], 'X', 'lightColor', { name: 'X', color: '#b1d8fd', icon: 'fal fa-badge' }],
    // a status is one key segment: dotted or prototype names read nothing
    [
      ['approved.name'],
      'approved.name',
      'darkColor',
      { name: 'Approved.name', color: '#b1d8fd', icon: 'fal fa-badge' },
    ],
    [['__proto__'], '__proto__', 'darkColor', { name: '  Proto  ', color: '#b1d8fd', icon: 'fal fa-badge' }],
    [
      ['constructor'],
      'constructor',
      'darkColor',
      { name: 'Constructor', color: '#b1d8fd', icon: 'fal fa-badge' },
    ],
  ] as const)('%j (name from %j, %s) looks %j', (keys, named, colorKey, look) => {
    expect(statusLook(STATUSES, keys, named, colorKey, 'fal fa-badge')).toEqual(look);
  });

  it.each([
    ['in_review', 'status-in_review'],
    ['Approved', 'status-approved'],
    ['a b" onclick', 'status-a-b--onclick'],
  ])('status %j is the one class token %j', (status, cls) => {
    expect(statusClass(status)).toBe(cls);
    expect(statusClass(status)).toMatch(/^[a-z0-9_-]+$/);
  });
});

describe('when the strip and its buttons show', () => {
  const enabled = { approval: { enabled: true } };
  const moving = { hasRecords: true, hasPrev: false, hasNext: true };
  it.each([
    [enabled, undefined, undefined, false],
    [enabled, PageStatus.WAITING, undefined, false],
    [enabled, PageStatus.LOADING, undefined, false],
    [enabled, PageStatus.ERROR, undefined, true],
    [enabled, PageStatus.COMPLETE, undefined, true],
    [{}, PageStatus.COMPLETE, undefined, false],
    [{}, PageStatus.COMPLETE, moving, true],
    [{}, PageStatus.COMPLETE, { ...moving, hasNext: false }, false],
    [{}, PageStatus.COMPLETE, { ...moving, hasRecords: false }, false],
  ])('config %j, page status %s, navigator %j: shown %s', (config, status, navigator, shown) => {
    expect(stripShown(config, status, navigator)).toBe(shown);
  });

  it.each([
    // action, interface, lower-cased status, host supports, available
    ['approve', 'form', 'pending', true, true],
    ['approve', 'form', 'approved', true, false],
    ['deny', 'form', 'approved', true, true],
    ['deny', 'form', 'denied', true, false],
    ['approve', 'form', 'pending', false, false],
    ['approve', 'listing', 'approved', true, true],
    ['deny', 'listing', 'pending', false, false],
    ['deny', 'listing', 'pending', undefined, true],
  ] as const)('%s in a %s with status %s (host %s): %s', (action, type, status, supported, available) => {
    expect(actionAvailable(action, type, status, supported)).toBe(available);
  });

  it.each([
    [['approved'], 'Approved', true],
    [['Approved'], 'Approved', false],
    [undefined, 'pending', false],
    [[], 'pending', true],
  ])('disableForStatuses %j with status %j shows the buttons: %s', (list, status, shown) => {
    expect(formButtonsShown({ approval: { disableForStatuses: list } }, status)).toBe(shown);
  });
});

describe('the navigator choice', () => {
  const source = { app: 'demo', type: 'records' };
  it.each([
    [{ source }, 'view', { use: true, app: 'demo', type: 'records' }],
    [{ source, modes: ['update'] }, 'update', { use: true, app: 'demo', type: 'records' }],
    [{ source, modes: ['update'] }, 'view', { use: false }],
    [{ source, modes: 'update' }, 'update', { use: false, warning: MODES_MISCONFIGURED }],
    [{ modes: ['update'] }, 'update', { use: false }],
    [undefined, 'update', { use: false }],
  ])('%j in mode %s: %j', (config, mode, choice) => {
    expect(chooseNavigator(config, mode)).toEqual(choice);
  });

  it('names the misconfiguration in the console text', () => {
    expect(MODES_MISCONFIGURED).toBe('usePrevNext.modes is misconfigured: should be array.');
  });
});
