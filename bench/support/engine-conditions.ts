// The engine's condition processor in Node, reading values as the engine service does.
import { OmbrelConditionProcessor } from '../../src/app/ombrel/engine/conditions/ombrel-condition-processor';
import type { OmbrelService } from '../../src/app/ombrel/engine/service/ombrel.service';
import { readValue } from '../../src/app/ombrel/engine/service/value-reader';

export function engineConditions(): OmbrelConditionProcessor {
  const engine = {
    getValue: (type: string, path: string, options: Record<string, any>) =>
      readValue({ controller: undefined, getParam: () => undefined }, type, path, options),
  } as unknown as OmbrelService;
  return new OmbrelConditionProcessor(engine, { get: () => undefined });
}
