import { describe, expect, it } from 'vitest';

import { magnifierPlacement } from './magnifier-geometry';
import { inertCopy, MagnifierTool } from './magnifier-tool';
import { ContrastTool, HIGH_CONTRAST_CLASS } from './contrast-tool';
import { STRIKER_ACTIVE, STRIKER_ENABLED, STRUCK, StrikerTool } from './striker-tool';
import { stubQuestion } from './testing/stub-question';
import { collectToolData, generateTools } from './tool-map';
import { ZoomTool } from './zoom-tool';

describe('tool generation', () => {
  it.each([
    [
      ['highlighter', 'zoomer'],
      ['highlighter', 'eraser', 'zoomer'],
    ],
    [
      ['eraser', 'highlighter'],
      ['eraser', 'highlighter'],
    ],
    [
      ['striker', 'nonsense', 'contrast'],
      ['striker', 'nonsense', 'contrast'],
    ],
  ])('the option list %j becomes %j', (tools, after) => {
    const options = { tools: [...tools] };
    generateTools(options, stubQuestion().question);
    expect(options.tools).toEqual(after);
  });

  it.each([
    [
      ['striker', 'nonsense', 'contrast', 'zoomer'],
      ['striker', 'contrast', 'zoomer'],
    ],
    [
      ['linereader', 'calculator', 'referencePage', 'magnifier'],
      ['linereader', 'calculator', 'reference-page', 'magnifier'],
    ],
    ['striker', []],
    [null, []],
    [[{ name: 'striker' }, 'toString', '__proto__'], []],
  ])('tools %j are %j', (tools, names) => {
    expect(generateTools({ tools }, stubQuestion().question).map((t) => t.name)).toEqual(names);
  });

  it('every tool has a name and a button text', () => {
    const tools = generateTools(
      { tools: ['striker', 'calculator', 'magnifier', 'linereader', 'contrast', 'zoomer', 'referencePage'] },
      stubQuestion().question,
    );
    expect(tools.map((t) => t.displayName)).toEqual([
      'Striker',
      'Calculator',
      'Magnifier',
      'Line Reader',
      'High Contrast',
      'Zoom',
      'Reference Document',
    ]);
  });

  it('collects only what tools keep, and null when nothing', () => {
    const { question } = stubQuestion();
    const [zoom, contrast] = generateTools({ tools: ['zoomer', 'contrast', 'calculator'] }, question);
    expect(collectToolData([zoom, contrast])).toBeNull();
    zoom.execute();
    contrast.execute();
    expect(collectToolData([zoom, contrast])).toEqual({ zoomer: 120, contrast: true });
    zoom.execute('out');
    contrast.execute();
    expect(collectToolData([zoom, contrast])).toBeNull();
  });
});

describe('zoom', () => {
  it.each([
    [100, 40, 'in', 900],
    [100, 41, 'in', 900],
    [100, 4, 'out', 20],
    [100, 6, 'out', 20],
    [140, 1, 'out', 120],
  ])('from %i, %i steps %s reach %i', (start, steps, direction, end) => {
    const { question, content } = stubQuestion();
    const zoom = new ZoomTool(question);
    zoom.initialize(start);
    for (let i = 0; i < steps; i++) zoom.execute(direction);
    expect(zoom.zoomPercent$.value).toBe(end + '%');
    expect(content.style.zoom).toBe(end + '%');
    expect(zoom.save()).toBe(end === 100 ? null : end);
  });

  it.each([
    [140, '140%', 140],
    [0, '100%', null],
    [undefined, '100%', null],
    ['abc', '100%', null],
    [5000, '900%', 900],
    [-60, '20%', 20],
    [133, '140%', 140],
  ])('a saved %j shows %s and keeps %j', (saved, shown, kept) => {
    const zoom = new ZoomTool(stubQuestion().question);
    zoom.initialize(saved);
    expect(zoom.zoomPercent$.value).toBe(shown);
    expect(zoom.save()).toBe(kept);
  });
});

describe('contrast', () => {
  it('restores a saved true and switches off to nothing kept', () => {
    const { question, host } = stubQuestion();
    const contrast = new ContrastTool(question);
    contrast.initialize(true);
    expect(host.classList.contains(HIGH_CONTRAST_CLASS)).toBe(true);
    expect(contrast.save()).toBe(true);
    contrast.execute();
    expect(host.classList.contains(HIGH_CONTRAST_CLASS)).toBe(false);
    expect(contrast.save()).toBeNull();
    contrast.initialize(false);
    expect(contrast.activated).toBe(false);
  });
});

describe('striker', () => {
  it('restores struck positions without recording, dropping unknown ones', () => {
    const { question, elements, trackActivity, host } = stubQuestion(3);
    const striker = new StrikerTool(question);
    expect(host.classList.contains(STRIKER_ENABLED)).toBe(true);
    striker.initialize([2, 0, 9, -1, '1', 2.5]);
    expect(striker.save()).toEqual([2, 0]);
    expect(elements.map((e) => e.classList.contains(STRUCK))).toEqual([true, false, true]);
    expect(trackActivity).not.toHaveBeenCalled();
  });

  it('while active, a click strikes instead of choosing, a second click un-strikes, the chosen option stays', () => {
    const { question, elements, trackActivity, host } = stubQuestion(3, [1]);
    const striker = new StrikerTool(question);
    striker.initialize(undefined);
    striker.execute();
    expect(host.classList.contains(STRIKER_ACTIVE)).toBe(true);
    const input = elements[2].querySelector('input')!;
    const chosen = elements[2].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(chosen).toBe(false);
    expect(input.checked).toBe(false);
    elements[0].click();
    expect(striker.save()).toEqual([2, 0]);
    elements[2].click();
    elements[1].click();
    expect(striker.save()).toEqual([0]);
    expect(trackActivity.mock.calls).toEqual([
      ['strike', { question_version_id: 77, option_num: 2, submission_id: 5 }],
      ['strike', { question_version_id: 77, option_num: 0, submission_id: 5 }],
      ['unstrike', { question_version_id: 77, option_num: 2, submission_id: 5 }],
    ]);
    striker.execute();
    elements[0].click();
    expect(striker.save()).toEqual([0]);
    striker.destroy();
    expect(host.classList.contains(STRIKER_ENABLED)).toBe(false);
    expect(striker.save()).toBeNull();
  });

  it('a click on an inner element of an option toggles nothing, but still does not choose', () => {
    const { question, elements } = stubQuestion(2);
    const striker = new StrikerTool(question);
    striker.initialize(undefined);
    striker.execute();
    const input = elements[0].querySelector('input')!;
    input.click();
    expect(input.checked).toBe(false);
    expect(striker.save()).toBeNull();
  });

  it.each(['Enter', ' '])('while active, %j on a focused option strikes it', (key) => {
    const { question, elements } = stubQuestion(2);
    const striker = new StrikerTool(question);
    striker.initialize(undefined);
    striker.execute();
    const input = elements[1].querySelector('input')!;
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(striker.save()).toEqual([1]);
  });

  it('a field without option elements only marks the host active', () => {
    const { question, host } = stubQuestion(0);
    const striker = new StrikerTool(question);
    let updates = 0;
    striker.update$.subscribe(() => updates++);
    striker.execute();
    expect(host.classList.contains(STRIKER_ACTIVE)).toBe(true);
    expect(striker.activated).toBe(false);
    expect(updates).toBe(1);
  });
});

describe('magnifier', () => {
  it('makes an inert copy without ids or input names, and closes by a click on the glass', () => {
    const { question, content } = stubQuestion(2);
    content.id = 'field-id';
    content.querySelector('input')!.id = 'answer-a';
    const copy = inertCopy(content);
    expect(copy.hasAttribute('inert')).toBe(true);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.querySelectorAll('[id], [name]').length).toBe(0);
    expect(copy.id).toBe('');

    const tool = new MagnifierTool(question);
    tool.execute();
    expect(content.previousElementSibling?.className).toBe('magnifier-tool-window');
    tool.glass!.click();
    expect(tool.activated).toBe(false);
    expect(question.contentEl!.parentElement!.querySelector('.magnifier-tool-window')).toBeNull();
  });

  it.each([
    [
      { pageX: 150, pageY: 100 },
      { x: 150, y: 150 },
    ],
    [
      { pageX: 0, pageY: -200 },
      { x: 50, y: 50 },
    ],
    [
      { pageX: 5000, pageY: 5000 },
      { x: 350, y: 250 },
    ],
  ])('places the glass for the pointer at %j as for %j', (pointer, at) => {
    const place = magnifierPlacement(pointer, { left: 0, top: 0 }, { width: 400, height: 300 });
    expect(place.window).toEqual({ left: at.x - 100, top: at.y - 100 });
    expect(place.inner).toEqual({ left: -(2 * at.x - 100 + 3), top: -(2 * at.y - 100 + 3 - 75) });
  });
});
