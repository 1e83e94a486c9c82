import { CalculatorTool } from './calculator-tool';
import { ContrastTool } from './contrast-tool';
import { EraserTool, HighlighterTool } from './highlighter-tool';
import { LineReaderTool } from './line-reader-tool';
import { MagnifierTool } from './magnifier-tool';
import { ReferencePageTool } from './reference-page-tool';
import { StrikerTool } from './striker-tool';
import type { TestTool, ToolQuestion } from './test-tool';
import { ZoomTool } from './zoom-tool';

type ToolClass = new (question: ToolQuestion) => TestTool;

/** The tools a test can list for a question, by their key in the question's `tools` option. */
export const TOOL_MAP: Record<string, ToolClass> = {
  highlighter: HighlighterTool,
  eraser: EraserTool,
  striker: StrikerTool,
  calculator: CalculatorTool,
  magnifier: MagnifierTool,
  linereader: LineReaderTool,
  contrast: ContrastTool,
  zoomer: ZoomTool,
  referencePage: ReferencePageTool,
};

/**
 * The tools of a question in bar order. An "eraser" goes right after "highlighter" in the
 * option's own list when the test lists the one without the other; unknown keys are skipped.
 */
export function generateTools(options: Record<string, any>, question: ToolQuestion): TestTool[] {
  const keys: unknown = options['tools'];
  if (!Array.isArray(keys)) return [];
  const highlighter = keys.indexOf('highlighter');
  if (highlighter >= 0 && !keys.includes('eraser')) keys.splice(highlighter + 1, 0, 'eraser');
  return keys
    .filter(
      (key): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(TOOL_MAP, key),
    )
    .map((key) => new TOOL_MAP[key](question));
}

/** The tool data of a set of tools: one entry per tool with something to keep, or null. */
export function collectToolData(tools: TestTool[]): Record<string, unknown> | null {
  const data: Record<string, unknown> = {};
  for (const tool of tools) {
    const saved = tool.save();
    if (saved !== null && saved !== undefined) data[tool.name] = saved;
  }
  return Object.keys(data).length ? data : null;
}
