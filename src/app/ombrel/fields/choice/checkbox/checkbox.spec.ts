import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { TestBed } from '@angular/core/testing';
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import type { CheckboxLayoutComponent } from './checkbox-layout.component';
import { sameCheckboxValue } from './checkbox-values';

const box = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'checkbox',
  name: 'ok',
  label: 'I agree',
  ...extra,
});
const load = (extra: Record<string, unknown>, value: unknown) => {
  const root = buildModels([box(extra)], value === undefined ? {} : { ok: value });
  return root.get('ok')!;
};

describe('the checkbox model', () => {
  it.each([
    [1, '1', true],
    ['1.0', 1, true],
    ['1x', 1, true],
    ['x', 1, false],
    ['', null, true],
    [[], undefined, true],
    ['Y', 'N', false],
    [0, false, false],
  ])('%j equals %j: %s', (a, b, same) => {
    expect(sameCheckboxValue(a, b)).toBe(same);
  });

  it.each([
    ['the text 1 with value 1', { value: 1 }, '1', true, 1],
    ['N with value Y', { value: 'Y' }, 'N', 'N', 'Y'],
    ['N with uncheckedValue N', { uncheckedValue: 'N' }, 'N', false, 'N'],
    ['nothing and checked', { checked: true }, undefined, true, 'I agree'],
    ['nothing', {}, undefined, false, null],
    ['true with value 0', { value: 0 }, true, true, 'I agree'],
    ['both sides matching', { value: 1, uncheckedValue: '1' }, 1, true, 1],
  ])('loads %s', (_name, extra, value, state, collected) => {
    const model = load(extra, value);
    expect(model.control.value).toBe(state);
    expect(model.getData()).toBe(collected);
    expect(model.control.pristine).toBe(true);
    expect(model.renderLabel).toBe(false);
  });

  it('requires exactly true when required', () => {
    const model = load({ value: 'Y', validation: { required: true } }, 'N');
    expect(model.getErrorMessages().map((entry) => entry.message)).toEqual(['I agree is required']);
    model.control.setValue(true);
    expect(model.getErrorMessages()).toEqual([]);
    expect(
      load({ validation: { required: true, requiredMsg: 'Tick it' } }, false).getErrorMessages()[0].message,
    ).toBe('Tick it');
  });

  it('reads the summary numbers only in summary mode', () => {
    const plain = load({ points: 2, responses: 3, correct: true }, true) as unknown as Record<
      string,
      unknown
    >;
    const summary = load(
      { summaryView: true, points: 2, responses: 1, correct: true },
      true,
    ) as unknown as Record<string, unknown>;
    expect([plain['points'], plain['correct']]).toEqual([undefined, undefined]);
    expect([summary['points'], summary['responses'], summary['correct']]).toEqual([2, 1, true]);
  });
});

describe('the checkbox', () => {
  it('toggles on click and Enter, and keeps its state when an uncheck is cancelled, yet touched and dirty', async () => {
    setUpFields();
    const field = await renderField(
      box({ confirmationUncheck: { title: 'Sure?', text: 'Really uncheck?' } }),
      true,
    );
    const cms = TestBed.inject(ClientMessageService);
    const confirm = vi.fn().mockResolvedValue({ onDidDismiss: async () => ({ role: 'cancel' }) });
    Object.assign(cms, { showConfirm: confirm });
    const component = field.model!.component as CheckboxLayoutComponent;
    const row = field.field!.querySelector<HTMLElement>('.checkbox-radio-wrapper')!;
    expect(component.getOptionElements()).toEqual([row]);
    expect(component.isOptionSelected(5)).toBe(true);
    expect(row.querySelector('i')!.className.split(' ').sort()).toEqual(['fa-check-square', 'fas']);
    await component.toggle(new MouseEvent('click'));
    expect(confirm).toHaveBeenCalledWith('Sure?', 'Really uncheck?', 'OK', 'Cancel');
    expect(field.model!.control.value).toBe(true);
    expect([field.model!.control.touched, field.model!.control.dirty]).toEqual([true, true]);
    confirm.mockResolvedValue({ onDidDismiss: async () => ({ role: 'backdrop' }) });
    await component.toggle();
    await field.settle();
    expect(field.model!.control.value).toBe(false);
    expect(row.querySelector('i')!.className.split(' ').sort()).toEqual(['fa-square', 'far']);
    const prevented = new MouseEvent('click', { cancelable: true });
    prevented.preventDefault();
    await component.toggle(prevented);
    expect(field.model!.control.value).toBe(false);
  });

  it('renders its label through the sanitiser and shows the summary counts', async () => {
    setUpFields();
    const field = await renderField(
      box({
        label: '<b>Bold</b><script>window.__xss=1</script>',
        summaryView: true,
        points: 2,
        responses: 1,
        correct: true,
      }),
      true,
    );
    const label = field.field!.querySelector('.checkbox-label')!;
    expect(label.querySelector('b')!.textContent).toBe('Bold');
    expect(label.innerHTML).not.toContain('script');
    expect(field.field!.querySelector('.checkbox-summary')!.textContent).toBe('(2 points) | 1 response');
    expect(field.field!.querySelector('.checkbox-radio-wrapper')!.classList).toContain('correct');
  });
});
