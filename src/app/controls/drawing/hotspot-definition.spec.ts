/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { isOldLayout, normaliseHotspotDefinition, readHotspotDefinition } from './hotspot-definition';
import { nextLabelNumber } from './hotspot-labels';

const OPTIONS = { fill: '#000000', stroke: '#000000', strokeWidth: 3 };

function storedDefinition(version = '5.5.2') {
  return {
    version,
    multiselect: false,
    objects: [
      {
        type: 'group',
        id: 'g1',
        subtype: 'rect',
        correct: true,
        left: '12.5000',
        top: '7.2500',
        angle: '30.0000',
        objects: [
          { type: 'rect', labelNum: 1, id: 's1', left: '-100.0000', top: '-50.0000', strokeWidth: 0 },
          { type: 'i-text', text: '1', left: '-11.1000', top: '-22.6000' },
        ],
      },
      {
        type: 'group',
        id: 'g2',
        subtype: 'polygon',
        objects: [
          {
            type: 'polygon',
            labelNum: 2,
            id: 's2',
            width: 80,
            height: 60,
            points: [
              { x: 0, y: 0 },
              { x: 80, y: 0 },
              { x: 40, y: 60 },
            ],
          },
          { type: 'i-text', text: '2', fill: 'red' },
        ],
      },
      {
        type: 'group',
        id: 'g3',
        subtype: 'circle',
        objects: [{ type: 'circle', labelNum: 3 }, { type: 'i-text' }],
      },
    ],
  };
}

describe('reading a hotspot definition', () => {
  it('turns four-decimal texts back into numbers on hotspots and children, leaving the input alone', () => {
    const stored = storedDefinition();
    const { content, multiselect } = readHotspotDefinition(stored, OPTIONS);
    const [hotspot] = content['objects'] as Record<string, unknown>[];
    expect(hotspot).toMatchObject({ left: 12.5, top: 7.25, angle: 30 });
    const [shape, label] = hotspot['objects'] as Record<string, unknown>[];
    expect(shape).toMatchObject({ left: -100, top: -50 });
    expect(label).toMatchObject({ left: -11.1, top: -22.6 });
    expect(multiselect).toBe(false);
    expect(stored.objects[0].left).toBe('12.5000');
  });

  it('restores sizes and colours by shape, and leaves a polygon hotspot’s label without a stroke', () => {
    const { content } = readHotspotDefinition(storedDefinition(), OPTIONS);
    const [rect, polygon, circle] = (content['objects'] as Record<string, unknown>[]).map(
      (h) => h['objects'] as Record<string, unknown>[],
    );
    expect(rect[0]).toMatchObject({ width: 200, height: 100, strokeWidth: 3 });
    expect(rect[1]).toMatchObject({ fontFamily: 'Helvetica', width: 22.2, height: 45.2, strokeWidth: 3 });
    expect(polygon[0]).toMatchObject({ width: 80, height: 60, strokeWidth: 3, objectCaching: false });
    expect(polygon[1]).toMatchObject({ fill: '#000000', width: 22.2 });
    expect(polygon[1]['strokeWidth']).toBeUndefined();
    expect(circle[0]).toMatchObject({ width: 100, height: 100, radius: 50, strokeWidth: 3 });
    expect(circle[0]['originX']).toBeUndefined();
  });

  it('reads a definition below version 4 as the old layout, origins at the centre', () => {
    expect(
      [
        ['3.6.6', true],
        ['4.0.0', false],
        ['5.5.2', false],
        [undefined, false],
      ].map(([v]) => isOldLayout(v)),
    ).toEqual([true, false, false, false]);
    const { content } = readHotspotDefinition(storedDefinition('3.6.6'), OPTIONS);
    const polygon = (
      (content['objects'] as Record<string, unknown>[])[1]['objects'] as Record<string, unknown>[]
    )[0];
    expect(polygon).toMatchObject({ originX: 'center', originY: 'center', left: 0, top: 0 });
  });

  it('gives no choice setting when the definition carries none', () => {
    expect(readHotspotDefinition({ objects: [] }, OPTIONS).multiselect).toBeUndefined();
  });
});

describe('the stored form of a hotspot definition', () => {
  it('writes transform attributes as four-decimal texts and strips what reading restores', () => {
    const record = {
      version: '5.5.2',
      objects: [
        {
          type: 'group',
          left: 12.5,
          top: 0,
          scaleX: 1.23456,
          fill: 'keep-on-group',
          objects: [
            {
              type: 'rect',
              left: -100,
              width: 200,
              height: 100,
              fill: '#008080',
              stroke: '#FF0000',
              strokeWidth: 3,
              opacity: 0.3,
            },
            { type: 'polygon', width: 80, height: 60, angle: 15, backgroundColor: '', points: [] },
            {
              type: 'i-text',
              fontFamily: 'Helvetica',
              styles: {},
              width: 22,
              height: 45,
              textBackgroundColor: '',
            },
          ],
        },
      ],
    };
    const [hotspot] = normaliseHotspotDefinition(record).objects;
    expect(hotspot).toMatchObject({
      left: '12.5000',
      top: '0.0000',
      scaleX: '1.2346',
      fill: 'keep-on-group',
    });
    const [rect, polygon, text] = hotspot.objects;
    expect(rect).toEqual({ type: 'rect', left: '-100.0000' });
    expect(polygon).toEqual({ type: 'polygon', width: 80, height: 60, angle: '15.0000', points: [] });
    expect(text).toEqual({ type: 'i-text' });
  });

  it('reads back what it writes', () => {
    const record = {
      objects: [
        { type: 'group', left: 33.3333, objects: [{ type: 'circle', labelNum: 1, radius: 100, left: -1.5 }] },
      ],
    };
    const { content } = readHotspotDefinition(normaliseHotspotDefinition(structuredClone(record)), OPTIONS);
    const [hotspot] = content['objects'] as Record<string, unknown>[];
    expect(hotspot['left']).toBe(33.3333);
    expect((hotspot['objects'] as Record<string, unknown>[])[0]).toMatchObject({ left: -1.5, radius: 100 });
  });
});

describe('label numbers', () => {
  it.each([
    [[], 1],
    [[1, 2, 4], 3],
    [[2, 3], 1],
    [[1, 2, 3], 4],
    [[undefined, '1', 2], 3],
  ])('after %j the next is %i', (used, next) => {
    expect(nextLabelNumber(used)).toBe(next);
  });
});
