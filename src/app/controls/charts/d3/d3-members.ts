import {
  curveBasis,
  curveBumpX,
  curveBumpY,
  curveCardinal,
  curveCatmullRom,
  curveLinear,
  curveMonotoneX,
  curveMonotoneY,
  curveNatural,
  curveStep,
  curveStepAfter,
  curveStepBefore,
  type CurveFactory,
} from 'd3-shape';
import {
  interpolateBlues,
  interpolateBuGn,
  interpolateBuPu,
  interpolateCividis,
  interpolateCool,
  interpolateCubehelixDefault,
  interpolateGnBu,
  interpolateGreens,
  interpolateGreys,
  interpolateInferno,
  interpolateMagma,
  interpolateOranges,
  interpolateOrRd,
  interpolatePlasma,
  interpolatePuBu,
  interpolatePuBuGn,
  interpolatePuRd,
  interpolatePurples,
  interpolateRdPu,
  interpolateReds,
  interpolateTurbo,
  interpolateViridis,
  interpolateWarm,
  interpolateYlGn,
  interpolateYlGnBu,
  interpolateYlOrBr,
  interpolateYlOrRd,
} from 'd3-scale-chromatic';

/** Maps 0 … 1 to a colour text. */
export type ColorInterpolator = (t: number) => string;

/** The line curves that chart options may name ("d3.curveMonotoneX"). */
const CURVES = new Map<string, CurveFactory>([
  ['curveBasis', curveBasis],
  ['curveBumpX', curveBumpX],
  ['curveBumpY', curveBumpY],
  ['curveCardinal', curveCardinal],
  ['curveCatmullRom', curveCatmullRom],
  ['curveLinear', curveLinear],
  ['curveMonotoneX', curveMonotoneX],
  ['curveMonotoneY', curveMonotoneY],
  ['curveNatural', curveNatural],
  ['curveStep', curveStep],
  ['curveStepAfter', curveStepAfter],
  ['curveStepBefore', curveStepBefore],
]);

/** The sequential colour interpolators that chart options may name ("d3.interpolateBlues"). */
const COLOR_SCHEMES = new Map<string, ColorInterpolator>([
  ['interpolateBlues', interpolateBlues],
  ['interpolateBuGn', interpolateBuGn],
  ['interpolateBuPu', interpolateBuPu],
  ['interpolateCividis', interpolateCividis],
  ['interpolateCool', interpolateCool],
  ['interpolateCubehelixDefault', interpolateCubehelixDefault],
  ['interpolateGnBu', interpolateGnBu],
  ['interpolateGreens', interpolateGreens],
  ['interpolateGreys', interpolateGreys],
  ['interpolateInferno', interpolateInferno],
  ['interpolateMagma', interpolateMagma],
  ['interpolateOranges', interpolateOranges],
  ['interpolateOrRd', interpolateOrRd],
  ['interpolatePlasma', interpolatePlasma],
  ['interpolatePuBu', interpolatePuBu],
  ['interpolatePuBuGn', interpolatePuBuGn],
  ['interpolatePuRd', interpolatePuRd],
  ['interpolatePurples', interpolatePurples],
  ['interpolateRdPu', interpolateRdPu],
  ['interpolateReds', interpolateReds],
  ['interpolateTurbo', interpolateTurbo],
  ['interpolateViridis', interpolateViridis],
  ['interpolateWarm', interpolateWarm],
  ['interpolateYlGn', interpolateYlGn],
  ['interpolateYlGnBu', interpolateYlGnBu],
  ['interpolateYlOrBr', interpolateYlOrBr],
  ['interpolateYlOrRd', interpolateYlOrRd],
]);

/**
 * Which drawing-library members each option may name. An option that is not here takes no named
 * member at all: nothing is ever looked up by name on a library object.
 */
const NAMED_MEMBERS = new Map<string, ReadonlyMap<string, unknown>>([
  ['curve', CURVES],
  ['colorScheme', COLOR_SCHEMES],
]);

const PREFIX = 'd3.';

/** Whether an option value is a text naming a drawing-library member ("d3.curveLinear"). */
export function namesLibraryMember(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PREFIX) && value.length > PREFIX.length;
}

/** The member name of such a text: after the first point, up to a second point. */
export function memberName(text: string): string {
  return text.slice(PREFIX.length).split('.')[0];
}

/** The member that the option may take under the name, or undefined. */
export function namedMember(option: string, name: string): unknown {
  return NAMED_MEMBERS.get(option)?.get(name);
}

export const DEFAULT_CURVE: CurveFactory = curveMonotoneX;
export const DEFAULT_COLOR_SCHEME: ColorInterpolator = interpolateGreens;
