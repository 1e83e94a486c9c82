/** Stored hotspot definitions for the hotspot controls' specs. */

export interface HotspotSpec {
  id: string;
  labelNum: number;
  subtype?: 'rect' | 'circle' | 'polygon';
  correct?: boolean;
  left?: number;
}

/** A stored hotspot as the editor writes it: positions as four-decimal texts, children stripped. */
export function storedHotspot(spec: HotspotSpec): Record<string, unknown> {
  const subtype = spec.subtype ?? 'rect';
  const shape: Record<string, unknown> = { type: subtype, labelNum: spec.labelNum, id: `${spec.id}-shape` };
  if (subtype === 'polygon') {
    Object.assign(shape, {
      width: 80,
      height: 60,
      points: [
        { x: 0, y: 0 },
        { x: 80, y: 0 },
        { x: 40, y: 60 },
      ],
    });
  }
  return {
    type: 'group',
    id: spec.id,
    subtype,
    correct: !!spec.correct,
    left: (spec.left ?? 10 * spec.labelNum).toFixed(4),
    top: '20.0000',
    objects: [shape, { type: 'i-text', text: String(spec.labelNum), left: '-11.1000', top: '-22.6000' }],
  };
}

export function storedDefinition(
  hotspots: HotspotSpec[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    version: '5.5.2',
    width: 450,
    height: 450,
    backgroundImage: { type: 'image', src: '/demo/pictures/hand.svg' },
    objects: hotspots.map(storedHotspot),
    ...extra,
  };
}
