import { TestBed } from '@angular/core/testing';

import { SessionService } from './session.service';

describe('SessionService', () => {
  let session: SessionService;

  beforeEach(() => {
    TestBed.resetTestingModule();
    session = TestBed.inject(SessionService);
  });

  const granted = (value: unknown) => ({ common: { Menu: { toggle_disabled: value } } });

  describe('reads', () => {
    it('answers defaults before any population', () => {
      expect(session.get('user.first_name', 'Guest')).toBe('Guest');
      expect(session.data()).toBeUndefined();
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(false);
    });

    it.each([
      ['absent', {}, 'home'],
      ['null', { start_route: null }, 'home'],
      ['an empty text', { start_route: '' }, ''],
      ['set', { start_route: 'lumoria/feed' }, 'lumoria/feed'],
    ])('start_route %s gives %j', (_case, data, expected) => {
      session.populate(data);
      expect(session.get('start_route', 'home')).toBe(expected);
    });

    it('reads dotted paths into records and lists, answering stored records as they are', () => {
      const user = { first_name: 'Ada', duplicate_users: [{ id: 4 }, { id: 9 }] };
      session.populate({ user });
      expect(session.get('user.duplicate_users.1.id')).toBe(9);
      expect(session.get('user.duplicate_users.*.id')).toEqual([4, 9]);
      expect(session.get('user')).toBe(user);
    });

    it('data() is a new top-level record each time', () => {
      session.populate({ a: 1 });
      const copy = session.data()!;
      copy['b'] = 2;
      expect(session.data()).toEqual({ a: 1 });
      expect(session.data()).not.toBe(copy);
    });
  });

  describe('security checks', () => {
    it.each([
      [true, true],
      [1, true],
      ['yes', true],
      [false, false],
      [0, false],
      [undefined, false],
    ])('toggle_disabled %j answers %j, also given as a list', (value, expected) => {
      session.populate({ security_actions: granted(value) });
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(expected);
      expect(session.hasSecurity(['common', 'Menu', 'toggle_disabled'])).toBe(expected);
    });

    it('takes names with blanks', () => {
      session.populate({ security_actions: { common: { 'Client Requests': { view: true } } } });
      expect(session.hasSecurity('common', 'Client Requests', 'view')).toBe(true);
    });

    it.each([[['common', 'Menu']], [['common', 'Menu', 'toggle_disabled', 'x']]])(
      'a list of %j names logs the error and fails',
      (names) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        session.populate({ security_actions: granted(true) });
        expect(session.hasSecurity(names)).toBe(false);
        expect(error).toHaveBeenCalledWith('Invalid number of security parameters: ', names);
        error.mockRestore();
      },
    );

    it('a second populate keeps the first record but answers afresh from its security actions', () => {
      session.populate({ user: { id: 1 }, security_actions: granted(false) });
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(false);

      // Written into the record behind the session's back: the memo keeps its answer.
      session.get('security_actions').common.Menu.toggle_disabled = true;
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(false);

      session.populate({ user: { id: 2 }, security_actions: granted(false) });
      expect(session.get('user.id')).toBe(1);
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(true);
    });

    it('a put of security_actions changes memoised answers at once', () => {
      session.populate({ security_actions: granted(true) });
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(true);
      session.put('security_actions', granted(false));
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(false);
    });
  });

  describe('population, puts and reset', () => {
    it('populated() gives true at once to a subscriber that joins after the population', () => {
      const seen: boolean[] = [];
      session.populated().subscribe((value) => seen.push(value));
      session.populate(undefined);
      expect(seen).toEqual([false, true]);
      expect(session.data()).toEqual({});

      const late: boolean[] = [];
      session.populated().subscribe((value) => late.push(value));
      expect(late).toEqual([true]);
    });

    it('put never emits on populated', () => {
      const seen: boolean[] = [];
      session.populated().subscribe((value) => seen.push(value));
      session.put('direct_link', true);
      expect(seen).toEqual([false]);
    });

    it('a populate after puts that created the store merges the reply in', () => {
      session.put('start_route', 'meritan/evaluations');
      session.put('direct_link', true);
      session.populate({ user: { id: 7 }, direct_link: false, security_actions: granted(true) });

      expect(session.data()).toEqual({
        start_route: 'meritan/evaluations',
        direct_link: false,
        user: { id: 7 },
        security_actions: granted(true),
      });
      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(true);
    });

    it('reset empties the store, keeps populated true, and lets the next reply in again', () => {
      session.populate({ user: { id: 1 }, security_actions: granted(true) });
      session.reset();

      expect(session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(false);
      expect(session.data()).toBeUndefined();
      expect(session.get('user.id', 0)).toBe(0);
      let populated: boolean | undefined;
      session.populated().subscribe((value) => (populated = value));
      expect(populated).toBe(true);

      session.put('start_route', 'home');
      expect(session.data()).toEqual({ start_route: 'home' });

      session.populate({ user: { id: 2 } });
      expect(session.data()).toEqual({ start_route: 'home', user: { id: 2 } });
    });
  });
});
