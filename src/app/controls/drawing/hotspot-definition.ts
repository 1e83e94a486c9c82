/**
 * Hotspot definitions as stored: the canvas serialisation of a picture with numbered hotspots
 * (groups of a shape and its label). Reading one back and writing one out need no canvas.
 */

import { isRecord } from '../../core/utils/records';

type DefinitionRecord = Record<string, unknown>;

/** The transform attributes stored as texts with four decimals. */
export const FIXED_ATTRIBUTES = ['scaleX', 'scaleY', 'left', 'top', 'angle'] as const;

/** Properties a hotspot's children never store: they are restored from the control's options. */
export const STRIPPED_CHILD_PROPERTIES = [
  'fill',
  'stroke',
  'strokeWidth',
  'opacity',
  'fontFamily',
  'styles',
  'startAngle',
  'endAngle',
  'backgroundColor',
  'textBackgroundColor',
] as const;

/** The object properties a definition keeps beside the canvas library's own. */
export const HOTSPOT_EXTRA_PROPERTIES = [
  'width',
  'height',
  'id',
  'correct',
  'labelNum',
  'subtype',
  'multiselect',
] as const;

export interface HotspotDrawingOptions {
  fill: string;
  stroke: string;
  strokeWidth: number;
}

export const HOTSPOT_SIZES = {
  strokeWidth: 3,
  textWidth: 22.2,
  textHeight: 45.2,
  rectWidth: 200,
  rectHeight: 100,
  circleWidth: 100,
  circleHeight: 100,
  circleRadius: 50,
  fontFamily: 'Helvetica',
} as const;

export interface ReadDefinition {
  /** The content to load, with numbers and restored sizes and colours. */
  content: DefinitionRecord;
  /** The definition's own choice setting, when it carries one. */
  multiselect?: boolean;
}

function records(value: unknown): DefinitionRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** True when the definition was written in the layout before version 4 (origins at the centre). */
export function isOldLayout(version: unknown): boolean {
  if (typeof version !== 'string' && typeof version !== 'number') {
    return false;
  }
  const major = Number(String(version).split('.')[0]);
  return Number.isFinite(major) && major < 4;
}

function toNumbers(target: DefinitionRecord): void {
  for (const key of FIXED_ATTRIBUTES) {
    if (key in target && target[key] !== null && target[key] !== undefined) {
      const num = Number(target[key]);
      if (Number.isFinite(num)) {
        target[key] = num;
      }
    }
  }
}

function toFixedTexts(target: DefinitionRecord): void {
  for (const key of FIXED_ATTRIBUTES) {
    if (key in target && target[key] !== null && target[key] !== undefined) {
      const num = Number(target[key]);
      if (Number.isFinite(num)) {
        target[key] = num.toFixed(4);
      }
    }
  }
}

const missing = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

function restoreChild(
  child: DefinitionRecord,
  subtype: unknown,
  old: boolean,
  options: HotspotDrawingOptions,
) {
  toNumbers(child);
  if (old) {
    child['originX'] = 'center';
    child['originY'] = 'center';
    if (child['type'] === 'polygon') {
      child['left'] = 0;
      child['top'] = 0;
    }
  }
  if (child['type'] === 'polygon') {
    child['objectCaching'] = false;
  }
  if (child['type'] === 'i-text') {
    if (missing(child['fontFamily'])) child['fontFamily'] = HOTSPOT_SIZES.fontFamily;
    if (missing(child['width'])) child['width'] = HOTSPOT_SIZES.textWidth;
    if (missing(child['height'])) child['height'] = HOTSPOT_SIZES.textHeight;
  }
  if (!(child['type'] === 'i-text' && subtype === 'polygon')) {
    if (missing(child['strokeWidth'])) child['strokeWidth'] = HOTSPOT_SIZES.strokeWidth;
    if (child['type'] === 'rect') {
      if (missing(child['width'])) child['width'] = HOTSPOT_SIZES.rectWidth;
      if (missing(child['height'])) child['height'] = HOTSPOT_SIZES.rectHeight;
    } else if (child['type'] === 'circle') {
      if (missing(child['width'])) child['width'] = HOTSPOT_SIZES.circleWidth;
      if (missing(child['height'])) child['height'] = HOTSPOT_SIZES.circleHeight;
      if (missing(child['radius'])) child['radius'] = HOTSPOT_SIZES.circleRadius;
    }
  }
  for (const key of ['fill', 'stroke', 'strokeWidth'] as const) {
    if (key in child) {
      child[key] = options[key];
    }
  }
}

/**
 * Reads a stored definition: the four-decimal texts become numbers again on hotspots and their
 * children, sizes and colours are restored, and an old layout gets centred origins. The given
 * record is left as it was.
 */
export function readHotspotDefinition(
  definition: DefinitionRecord,
  options: HotspotDrawingOptions,
): ReadDefinition {
  const content = structuredClone(definition);
  const old = isOldLayout(content['version']);
  for (const hotspot of records(content['objects'])) {
    toNumbers(hotspot);
    for (const child of records(hotspot['objects'])) {
      restoreChild(child, hotspot['subtype'], old, options);
    }
  }
  const multiselect = content['multiselect'];
  return typeof multiselect === 'boolean' ? { content, multiselect } : { content };
}

/**
 * The stored form of a serialised canvas: transform attributes as four-decimal texts on hotspots
 * and their children, and the children stripped of what reading restores (polygons keep their
 * size, which their points need). Works on the given record.
 */
export function normaliseHotspotDefinition<T extends DefinitionRecord>(serialised: T): T {
  for (const hotspot of records(serialised['objects'])) {
    toFixedTexts(hotspot);
    for (const child of records(hotspot['objects'])) {
      for (const key of STRIPPED_CHILD_PROPERTIES) {
        delete child[key];
      }
      if (child['type'] !== 'polygon') {
        delete child['width'];
        delete child['height'];
      }
      toFixedTexts(child);
    }
  }
  return serialised;
}
