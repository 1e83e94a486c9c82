/** Stored hotspot definitions for the drawing host page: one as written now, one in the old layout. */

const HAND = { type: 'image', src: '/demo/pictures/hand.svg', scaleX: 0.75, scaleY: 0.75 };

export const STORED_DEFINITION = JSON.stringify({
  version: '5.5.2',
  width: 600,
  height: 450,
  multiselect: true,
  backgroundImage: HAND,
  objects: [
    {
      type: 'group',
      id: '5d0c8c34-9a51-4b8e-9a0c-2f1e7d3a6b10',
      subtype: 'rect',
      correct: true,
      left: '250.0000',
      top: '60.0000',
      width: 103,
      height: 83,
      objects: [
        {
          type: 'rect',
          labelNum: 1,
          id: '0c7f0f0e-4a86-4a2c-8d8d-5b1a2c3d4e50',
          left: '-51.5000',
          top: '-41.5000',
          width: 100,
          height: 80,
        },
        { type: 'i-text', text: '1', left: '-11.1000', top: '-22.6000' },
      ],
    },
    {
      type: 'group',
      id: 'a3f1e2d4-6b7c-4d8e-9f01-23456789abcd',
      subtype: 'circle',
      correct: false,
      left: '330.0000',
      top: '200.0000',
      width: 103,
      height: 103,
      objects: [
        {
          type: 'circle',
          labelNum: 2,
          id: 'b4e2f3a5-7c8d-4e9f-8012-3456789abcde',
          left: '-51.5000',
          top: '-51.5000',
          radius: 50,
        },
        { type: 'i-text', text: '2', left: '-11.1000', top: '-22.6000' },
      ],
    },
  ],
});

export const OLD_LAYOUT_DEFINITION = JSON.stringify({
  version: '3.6.6',
  width: 600,
  height: 450,
  backgroundImage: HAND,
  objects: [
    {
      type: 'group',
      id: 'c5f3a4b6-8d9e-4f01-9123-456789abcdef',
      subtype: 'rect',
      correct: false,
      left: '160.0000',
      top: '120.0000',
      width: 123,
      height: 93,
      objects: [
        {
          type: 'rect',
          labelNum: 1,
          id: 'd6a4b5c7-9e0f-4012-a234-56789abcdef0',
          left: '0.0000',
          top: '0.0000',
          width: 120,
          height: 90,
        },
        { type: 'i-text', text: '1', left: '0.0000', top: '0.0000' },
      ],
    },
  ],
});

/** A definition of `count` rectangle hotspots spread over the picture, for timing. */
export function manyHotspots(count: number): string {
  const objects = Array.from({ length: count }, (_, i) => ({
    type: 'group',
    id: `hotspot-${i}`,
    subtype: 'rect',
    correct: i % 4 === 0,
    left: ((i * 37) % 540).toFixed(4),
    top: ((i * 23) % 400).toFixed(4),
    width: 53,
    height: 43,
    objects: [
      {
        type: 'rect',
        labelNum: i + 1,
        id: `shape-${i}`,
        left: '-26.5000',
        top: '-21.5000',
        width: 50,
        height: 40,
      },
      { type: 'i-text', text: String(i + 1), left: '-11.1000', top: '-22.6000' },
    ],
  }));
  return JSON.stringify({ version: '5.5.2', width: 600, height: 450, backgroundImage: HAND, objects });
}
