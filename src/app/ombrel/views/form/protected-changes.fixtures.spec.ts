import { describe, expect, it } from 'vitest';

// Every screen of the demo's fixtures that edits a record asks before its unsaved changes are
// dropped: a form or tab form whose actions enable `update` sets `preventsRouterNavigation`, and
// does not give its changes up silently. A screen that edits but is left out says why here.

/** The form views that hold a user's edits of a record until they are saved. */
const EDITING_VIEWS = new Set([
  'Ombrel.View.Form.Basic',
  'Ombrel.View.TabForm.Multi',
  'Ombrel.View.TabForm.Single',
  'Ombrel.View.Form.Builder',
]);

/** Other views with an `update` action: none holds edits that a way out could drop. */
const OTHER_VIEWS: Record<string, string> = {
  'Ombrel.View.Form.Filter': 'filter values, applied to a listing and kept by it; no record',
  'Ombrel.View.Form.FilterBar': 'filter values applied as they change; no record',
  'Ombrel.View.Debug': 'developer screen showing a configuration; saves nothing',
  'Ombrel.View.Listing.Editable': 'a listing: each cell is saved as it changes',
  'Ombrel.View.Listing.GridEditable': 'a grid: each cell is saved as it changes',
  'Ombrel.View.Listing.Gradebook': 'a grid: each grade is saved as it changes',
};

/** Editing views of the fixtures that do not protect their changes, and why. */
const UNPROTECTED: Record<string, string> = {
  'form/deduzorez/question_bank_builder': 'a builder: every change is saved by its server action',
  'form/deduzorez/test_builder': 'a builder: every change is saved by its server action',
  'form/demo/question_bank': 'a builder: every change is saved by its server action',
  'form/demo/question_bank_long': 'a builder: every change is saved by its server action',
  'form/demo/question_bank_single': 'a builder: every change is saved by its server action',
  'form/demo/question_summary': 'a builder: every change is saved by its server action',
  'form/meritan_plus/shared_questions_builder': 'a builder: every change is saved by its server action',
  'form/corvex/correlation_filter': 'chooses the students a chart shows; no record',
  'form/common/exports/enrolment_filter': 'the options of a report; no record',
  'form/common/preference/filter_name': 'names a saved filter in a window that returns the name',
  'form/demo/report_filters': 'the options of a report; no record',
  'form/demo/report_filters_saved': 'the options of a report; no record',
  'form/rotavel/course_catalog_advanced_filter': 'filter values of a listing; no record',
  'form/rotavel/schedule_planner_advanced_filter': 'filter values of a listing; no record',
  'form/demo/wysiwyg/audio': 'an editor dialog that returns what to insert into the text',
  'form/demo/wysiwyg/image': 'an editor dialog that returns what to insert into the text',
  'form/demo/wysiwyg/link': 'an editor dialog that returns what to insert into the text',
  'form/demo/wysiwyg/media': 'an editor dialog that returns what to insert into the text',
  'form/demo/wysiwyg/video': 'an editor dialog that returns what to insert into the text',
  'form/syllarix3/alignment_picker': 'a picker that returns the chosen alignments to its opener',
  'adhoc/clinical/case_logs/regenerate_report': 'the options of a report run; no record',
  // Field demonstrations whose fields start changed by their own rules: asking there would ask
  // about nothing the user typed.
  'form/demo/cards': 'a field demo: its card list starts with initial cards, which count as changes',
  'form/demo/grids': 'a field demo: its order grid counts the rows it is given after it is drawn as a change',
};

type Rec = Record<string, any>;

interface FixtureScreen {
  screen: string;
  config: Rec;
}

/** Every configuration a fixture screen answers with (one per case). */
async function fixtureScreens(): Promise<FixtureScreen[]> {
  const { readdirSync, readFileSync, statSync } = await import('node:fs');
  const { join, relative } = await import('node:path');
  const root = join(process.cwd(), 'demo-server/fixtures/ombrel/config');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : name.endsWith('.json') ? [path] : [];
    });
  return files(root).flatMap((file) => {
    const screen = relative(root, file).replace(/\.json$/, '');
    const cases = (JSON.parse(readFileSync(file, 'utf8')) as Rec)['cases'];
    return (Array.isArray(cases) ? cases : []).flatMap((entry: Rec) => {
      const config = entry?.['reply']?.['config'];
      return config && typeof config === 'object' ? [{ screen, config }] : [];
    });
  });
}

/** A screen that can edit: its actions enable `update`, or it is forced into update mode. */
function edits(config: Rec): boolean {
  return config['actions']?.['update']?.['enabled'] === true || config['forceMode'] === 'update';
}

/** What keeps the screen's changes: the view asks the router, and nothing abandons them silently. */
function protects(config: Rec): boolean {
  return config['preventsRouterNavigation'] === true && config['silentlyAbandonChanges'] !== true;
}

describe('the fixtures’ editing screens', () => {
  it('each protects its unsaved changes or says why not', async () => {
    const screens = await fixtureScreens();
    const editing = screens.filter(({ config }) => edits(config));
    expect(editing.length).toBeGreaterThan(0);
    const unknownViews = editing
      .map(({ config }) => String(config['component']))
      .filter((view) => !EDITING_VIEWS.has(view) && !(view in OTHER_VIEWS));
    expect([...new Set(unknownViews)]).toEqual([]);
    const unprotected = editing
      .filter(({ config }) => EDITING_VIEWS.has(config['component']) && !protects(config))
      .map(({ screen }) => screen)
      .filter((screen) => !(screen in UNPROTECTED));
    expect([...new Set(unprotected)]).toEqual([]);
  });

  it('names no screen as unprotected that protects its changes or is gone', async () => {
    const screens = await fixtureScreens();
    const stale = Object.keys(UNPROTECTED).filter((screen) => {
      const configs = screens.filter((one) => one.screen === screen).map((one) => one.config);
      return !configs.some((config) => edits(config) && !protects(config));
    });
    expect(stale).toEqual([]);
  });

  it('a builder that protects its changes says so, since a builder abandons them by default', async () => {
    const builders = (await fixtureScreens()).filter(
      ({ config }) =>
        config['component'] === 'Ombrel.View.Form.Builder' && config['preventsRouterNavigation'] === true,
    );
    expect(builders.filter(({ config }) => config['silentlyAbandonChanges'] !== false)).toEqual([]);
  });
});
