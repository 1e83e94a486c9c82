import { componentOf, renderField, setUpFields } from '../../testing/render-field';
import type { RubricManageLayoutComponent } from './rubric-manage-layout.component';

const item = {
  type: 'rubric-manage',
  name: 'rubric_definition',
  label: 'Rubric',
  enableRubricFields: true,
  helpText: '<b>Help</b><img src=x onerror="alert(1)">',
};

describe('the rubric editor', () => {
  beforeEach(() => setUpFields());

  it('draws a new rubric from the defaults and stays pristine', async () => {
    const { model, field } = await renderField(item, '');
    expect(field?.textContent).toContain('Total Possible Score: 9');
    expect(field?.querySelector('.help-text b')?.textContent).toBe('Help');
    expect(field?.querySelector('.help-text img')?.getAttribute('onerror')).toBeNull();
    expect(field?.querySelectorAll('[title="Drag to rearrange"]').length).toBe(6);
    expect(model?.control.dirty).toBe(false);
    expect(Object.keys(model?.control.value as object)).toHaveLength(7);
  });

  it('omits a cell by click and lowers the total; a default hides the omit toggle', async () => {
    const { model, field, settle } = await renderField(item, '');
    const omit = field!.querySelectorAll<HTMLButtonElement>('[title="Click to toggle omitting this grade"]');
    omit[2].click();
    await settle();
    expect(field?.textContent).toContain('Total Possible Score: 8');
    expect(model?.control.dirty).toBe(true);
    field!
      .querySelector<HTMLButtonElement>('[title="Checking this radio makes the grade initially checked"]')!
      .click();
    await settle();
    expect(
      (model?.control.value as { criteria: { default_grade: unknown }[] }).criteria[0].default_grade,
    ).toBe('1');
  });

  it('moves a rating by keyboard and announces it', async () => {
    const { model, settle } = await renderField(item, '');
    const editor = componentOf<RubricManageLayoutComponent>(model)!;
    editor.moveByKey(new KeyboardEvent('keydown', { key: 'ArrowRight', altKey: true }), 'grades', 2);
    editor.moveByKey(new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true }), 'grades', 2);
    await settle();
    expect(editor.state.grades.map((g) => g.grade_name)).toEqual(['Low', 'High', 'Medium']);
    expect(editor.announcement()).toBe('Rating High moved to position 2 of 3');
  });

  it('names each header by its own short text, not by the tools and boxes it holds', async () => {
    const { model, field, settle } = await renderField(item, '');
    const names = (role: string) =>
      [...field!.querySelectorAll(`[role="${role}"][aria-label]`)].map((h) => h.getAttribute('aria-label')!);
    expect(names('columnheader').slice(0, 3)).toEqual(['Low', 'Medium', 'High']);
    const editor = componentOf<RubricManageLayoutComponent>(model)!;
    editor.state.grades[0].grade_name = `Low ${'lorem ipsum '.repeat(300)}`;
    editor.state.criteria[0].criteria = `<p>Thesis ${'lorem ipsum '.repeat(300)}</p>`;
    editor.state.criteria[0].rowbody = editor.state.criteria[0].criteria;
    (editor as unknown as { publish(): void }).publish();
    await settle();
    const [rating] = names('columnheader');
    const [row] = names('rowheader');
    expect(rating.startsWith('Low lorem ipsum')).toBe(true);
    expect(row.startsWith('Thesis lorem ipsum')).toBe(true);
    for (const name of [rating, row]) expect(name.length).toBeLessThanOrEqual(300);
  });

  it('hides the tools in view mode and keeps the points badge', async () => {
    const { field } = await renderField(item, { rubric_id: 4 }, 'view');
    expect(field?.querySelector('[title="Drag to rearrange"]')).toBeNull();
    expect(field?.querySelector('[title="Remove rating"]')).toBeNull();
    expect(field?.textContent).not.toContain('Enable N/A Column');
    expect(field?.querySelectorAll('[title="View rating"]').length).toBe(3);
    expect(field?.querySelectorAll('[title="Criteria Points"]').length).toBe(3);
  });

  it('says "Add new criteria" opens a window only with HTML editing; inline, it adds a row in place', async () => {
    const { model, field, settle } = await renderField(item, '');
    const editor = componentOf<RubricManageLayoutComponent>(model)!;
    const add = () => field!.querySelector<HTMLButtonElement>('[title="Add new criteria"]')!;
    if (!editor.inlineEditMode) editor.toggleInlineEditMode();
    await settle();
    expect(add().getAttribute('aria-haspopup')).toBeNull();
    const rows = editor.state.criteria.length;
    add().click();
    await settle();
    expect(editor.state.criteria.length).toBe(rows + 1);
    editor.toggleInlineEditMode();
    await settle();
    expect(add().getAttribute('aria-haspopup')).toBe('dialog');
  });
});
