import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { bodyShown, mountBasicForm, setUpForms } from './testing/form-test-bed';

// A freshly loaded form holds no changes: its fields' defaults, loaded values and computed
// properties leave it clean, so a protected form lets the user leave at once.

interface ModelNode {
  path?: string;
  control: { dirty: boolean };
  children?: ModelNode[];
}

/** The paths of the models whose own control is dirty. */
function dirtyPaths(node: ModelNode | undefined): string[] {
  if (!node) return [];
  const own =
    node.control.dirty && !node.children?.some((child) => child.control.dirty) ? [node.path ?? ''] : [];
  return [...own, ...(node.children ?? []).flatMap((child) => dirtyPaths(child))];
}

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpForms();
});

afterEach(() => vi.restoreAllMocks());

describe('a freshly loaded form', () => {
  it.each([
    ['form/demo/long_form', { id: 1 }],
    ['form/demo/course_details', { course_id: 1 }],
    ['form/dossiva/student_profile', { sis_student_id: 1 }],
  ])('%s is clean', async (screen, params) => {
    const mounted = await mountBasicForm({ screen, params });
    await bodyShown(mounted);
    await mounted.settle();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await mounted.settle();
    expect(dirtyPaths(mounted.view.model as unknown as ModelNode)).toEqual([]);
    expect(mounted.view.isDirty).toBe(false);
  });
});
