import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostListener, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { MathExpression, MathExpressionOptions } from '../../core/conditions/math-expression';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { calculatorResultText } from './calculator-result';
import { CalculatorToken } from './calculator-token';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** One key of the pad: its face, its accessible name where the face says little, and what it does. */
export interface CalculatorKey {
  face: string;
  label?: string;
  press: (calculator: CalculatorComponent) => void;
}

const op =
  (value: string, display = value) =>
  (calculator: CalculatorComponent) =>
    calculator.enterOperation(value, display);
const digit = (value: string) => (calculator: CalculatorComponent) => calculator.enterNumber(value);

const KEYS: CalculatorKey[][] = [
  [
    { face: '(', label: 'open parenthesis', press: op('(') },
    { face: ')', label: 'close parenthesis', press: op(')') },
    { face: 'C', label: 'clear', press: (c) => c.restart() },
  ],
  [
    { face: '*', label: 'times', press: op('*') },
    { face: '/', label: 'divided by', press: op('/') },
    { face: '√', label: 'square root', press: op('root(', '√(') },
  ],
  [
    { face: '+', label: 'plus', press: op('+') },
    { face: '-', label: 'minus', press: op('-') },
    { face: '%', label: 'percent', press: (c) => c.percent() },
  ],
  [
    { face: '7', press: digit('7') },
    { face: '8', press: digit('8') },
    { face: '9', press: digit('9') },
  ],
  [
    { face: '4', press: digit('4') },
    { face: '5', press: digit('5') },
    { face: '6', press: digit('6') },
  ],
  [
    { face: '1', press: digit('1') },
    { face: '2', press: digit('2') },
    { face: '3', press: digit('3') },
  ],
  [
    { face: '0', press: digit('0') },
    { face: '.', label: 'decimal point', press: op('.') },
    { face: '=', label: 'equals', press: (c) => c.calc() },
  ],
];

const OPERATION_KEYS = new Set(['(', ')', '+', '-', '*', '/', '.']);
const DIGIT = /^[0-9]$/;
const NUMPAD_DIGIT = /^Numpad([0-9])$/;

/** The calculator's own grammar: the square root as `root(`, and no modulo ("%" is percent here). */
const EVALUATION: MathExpressionOptions = { functions: { root: Math.sqrt }, modulo: false };

/**
 * An on-screen calculator: keys for the mouse and touch, and the keyboard while it has the focus.
 * The entry is a list of tokens; "=" hands their values to the closed maths parser.
 */
@Component({
  selector: 'calculator',
  templateUrl: './calculator.component.html',
  styleUrl: './calculator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShortTextPipe, AsyncPipe],
})
export class CalculatorComponent {
  private readonly cms = inject(ClientMessageService);

  readonly keys = KEYS;
  readonly display$ = new BehaviorSubject<string>('0');
  entry: CalculatorToken[] = [];

  keyPress(key: CalculatorKey): void {
    key.press(this);
  }

  enterOperation(value: string, display = value): void {
    this.entry.push({ type: 'op', value, display });
    this.update();
  }

  enterNumber(digit: string): void {
    const last = this.entry.at(-1);
    if (last?.type === 'numeric') {
      this.entry[this.entry.length - 1] = {
        type: 'numeric',
        value: last.value + digit,
        display: last.display + digit,
      };
    } else {
      this.entry.push({ type: 'numeric', value: digit, display: digit });
    }
    this.update();
  }

  /** Turns the last number into a percentage; after + or - of the number before it. */
  percent(): void {
    const operand = this.entry.pop();
    const operator = this.entry.pop();
    let value = '%';
    let display = '%';
    let ratio = NaN;
    if (operand) {
      display = operand.value + '%';
      ratio = Number(operand.value) / 100;
      value = String(ratio);
    }
    if (operator?.value === '+') {
      value = '*' + (1 + ratio);
      display = '+' + display;
    } else if (operator?.value === '-') {
      value = '*' + (1 - ratio);
      display = '-' + display;
    } else if (operator) {
      this.entry.push(operator);
    }
    this.entry.push({ type: 'op', value, display });
    this.update();
  }

  calc(): void {
    const expression = this.entry.map((token) => token.value).join('');
    let result: number;
    try {
      result = MathExpression.evaluate(expression, EVALUATION);
    } catch (error) {
      console.error(error);
      void this.cms.showError('Calculator Error', 'Illegal entry, please try again.');
      return;
    }
    const text = calculatorResultText(result);
    this.entry = [{ type: 'numeric', value: text, display: text }];
    this.update();
  }

  restart(): void {
    this.entry = [];
    this.display$.next('0');
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    // Enter on a focused key is that key's own click.
    if (event.key === 'Enter' && (event.target as Element | null)?.closest?.('button')) return;
    const { key, code } = event;
    let handled = true;
    if (OPERATION_KEYS.has(key)) this.enterOperation(key);
    else if (code === 'NumpadDecimal') this.enterOperation('.');
    else if (DIGIT.test(key)) this.enterNumber(key);
    else if (key === '%') this.percent();
    else if (code === 'Equal' || code === 'NumpadEnter' || key === '=') this.calc();
    else if (NUMPAD_DIGIT.test(code)) this.enterNumber(NUMPAD_DIGIT.exec(code)![1]);
    else if (key === 'c' || key === 'C') this.restart();
    else handled = false;
    if (handled) event.preventDefault();
  }

  private update(): void {
    this.display$.next(this.entry.map((token) => token.display).join(''));
  }
}
