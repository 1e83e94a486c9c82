import { vi } from 'vitest';

import type { OptionField, ToolQuestion } from '../test-tool';

/** A wrapper stand-in: a host element, a content element and a field with option elements. */
export function stubQuestion(optionCount = 3, selected: number[] = []) {
  const host = document.createElement('div');
  const content = document.createElement('div');
  host.appendChild(content);
  const elements = Array.from({ length: optionCount }, (_, i) => {
    const option = document.createElement('label');
    option.textContent = 'Option ' + i;
    const input = document.createElement('input');
    input.type = 'radio';
    input.name = 'q';
    option.prepend(input);
    content.appendChild(option);
    return option;
  });
  const field: OptionField = {
    getOptionElements: () => elements,
    isOptionSelected: (position) => selected.includes(position),
  };
  const trackActivity = vi.fn(async () => undefined);
  const question: ToolQuestion = {
    options: { question_version_id: 77 },
    hostElementId: 'quizarro-question-id-0',
    layoutComponent: field,
    contentEl: content,
    ets: { trackActivity, submissionId: 5 },
    addHostClass: (cls) => host.classList.add(cls),
    removeHostClass: (cls) => host.classList.remove(cls),
    setZoomLevel: (value) => (content.style.zoom = value),
    toggleCalculator: vi.fn(),
    toggleLineReader: vi.fn(),
    openReferencePage: vi.fn(),
    updateQuestionView: vi.fn(),
  };
  return { question, host, content, elements, trackActivity };
}
