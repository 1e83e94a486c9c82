import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { CalculatorComponent } from './calculator.component';

function setUp() {
  const cms = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({ providers: [{ provide: ClientMessageService, useValue: cms }] });
  const fixture = TestBed.createComponent(CalculatorComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const calculator = fixture.componentInstance;
  const display = () => firstValueFrom(calculator.display$);
  const keyButton = (face: string) =>
    [...host.querySelectorAll<HTMLButtonElement>('button.calculator-key')].find(
      (button) => button.textContent?.trim() === face,
    )!;
  /** Presses the keys of the text one by one with the mouse; "r" stands for the root key. */
  const click = (keys: string) => {
    for (const key of keys.replace(/ /g, '')) keyButton(key === 'r' ? '√' : key).click();
  };
  const press = (key: string, code = '', target: EventTarget = host) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true }));
  return { cms, host, calculator, display, click, press, keyButton };
}

describe('CalculatorComponent', () => {
  it('shows the keys in rows of three with accessible names', () => {
    const { host } = setUp();
    const faces = [...host.querySelectorAll('button.calculator-key')].map((b) => b.textContent?.trim());
    expect(faces.join('')).toBe('()C*/√+-%789456123.0='.replace('.0', '0.'));
    expect(host.querySelector('button[aria-label="square root"]')?.textContent?.trim()).toBe('√');
  });

  it.each([
    // keys, display before "=", display after "="
    ['200+10%', '200+10%', '220'],
    ['200-10%', '200-10%', '180'],
    ['50*10%', '50*10%', '5'],
    ['10%', '10%', '0.1'],
    ['1.5*2', '1.5*2', '3'],
    ['2/0', '2/0', 'Overflow/Infinity'],
    ['-1/0', '-1/0', '-Infinity'],
    ['0/0', '0/0', 'Not a number'],
    ['0.1+0.2', '0.1+0.2', '0.3'],
    ['2/3', '2/3', '0.6666666667'],
    ['r16)', '√(16)', '4'],
    ['(1+2)*3', '(1+2)*3', '9'],
  ])('%s shows %s and computes %s', async (keys, shown, result) => {
    const { click, display } = setUp();
    click(keys);
    expect(await display()).toBe(shown);
    click('=');
    expect(await display()).toBe(result);
  });

  it('enters a bare "%" as an operation, which does not compute and keeps the entry', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { click, display, calculator, cms } = setUp();
    click('%');
    expect(calculator.entry).toEqual([{ type: 'op', value: '%', display: '%' }]);
    click('=');
    expect(cms.showError).toHaveBeenCalledWith('Calculator Error', 'Illegal entry, please try again.');
    expect(error).toHaveBeenCalled();
    expect(await display()).toBe('%');
    expect(calculator.entry).toHaveLength(1);
    error.mockRestore();
  });

  it('keeps a malformed entry after the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { click, display, cms } = setUp();
    click('r16=');
    expect(cms.showError).toHaveBeenCalledTimes(1);
    expect(await display()).toBe('√(16');
    vi.restoreAllMocks();
  });

  it('appends digits to a result and clears to 0', async () => {
    const { click, display } = setUp();
    click('4*3=');
    expect(await display()).toBe('12');
    click('3');
    expect(await display()).toBe('123');
    click('C');
    expect(await display()).toBe('0');
  });

  it.each([
    // keys as [key, code] pairs, display
    [[['2'], ['0'], ['0'], ['+'], ['1'], ['0'], ['%'], ['=', 'Equal']], '220'],
    [[['1'], ['.', 'Period'], ['5'], ['*', 'NumpadMultiply'], ['2'], ['Enter', 'NumpadEnter']], '3'],
    [[['1'], ['Delete', 'NumpadDecimal'], ['5']], '1.5'],
    [
      [
        ['Home', 'Numpad7'],
        ['ArrowUp', 'Numpad8'],
      ],
      '78',
    ],
    [[['9'], ['+', 'Equal']], '9+'],
    [[['9'], ['=', '']], '9'],
    [[['9'], ['c']], '0'],
    [[['9'], ['C']], '0'],
    [[['9'], ['x', 'KeyX'], ['Tab', 'Tab']], '9'],
  ])('keyboard %j shows %s', async (keys, shown) => {
    const { press, display } = setUp();
    for (const [key, code] of keys) press(key, code);
    expect(await display()).toBe(shown);
  });

  it('leaves Enter on a focused key to the key itself, pressed once', async () => {
    const { press, display, keyButton, click } = setUp();
    click('1');
    press('Enter', 'Enter', keyButton('7'));
    press('Enter', 'NumpadEnter', keyButton('7'));
    expect(await display()).toBe('1');
  });
});
