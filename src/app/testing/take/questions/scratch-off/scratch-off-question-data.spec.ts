import { describe, expect, it, vi } from 'vitest';

import { ScratchOffQuestionData } from './scratch-off-question-data';

describe('scratch-off question data', () => {
  it('carries the attempts beside the tool data once a map is set up; a new map tells the service', () => {
    const host = { _questionsDataUpdated: vi.fn() };
    const data = new ScratchOffQuestionData(host, 0, { name: 'so1' } as never);
    expect(data.collectExtraData()).toEqual({ tool_data: null });
    const attempts = { attempt_1: { unique_answer_id: '', answer: 'a' } };
    data.scratchOffAttempts = attempts;
    expect(host._questionsDataUpdated).toHaveBeenCalledTimes(1);
    attempts['attempt_2' as 'attempt_1'] = { unique_answer_id: '', answer: 'b' };
    expect(host._questionsDataUpdated).toHaveBeenCalledTimes(1);
    expect(data.collectExtraData()).toEqual({ tool_data: null, scratchoff_attempt: attempts });
  });
});
