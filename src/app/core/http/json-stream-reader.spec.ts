import { JsonPath, JsonStreamReader } from './json-stream-reader';

/** Feeds the text in chunks of the given size; answers the document and the paths reported. */
function read(text: string, chunkSize: number, drop: (path: JsonPath) => boolean = () => false) {
  const paths: JsonPath[] = [];
  const reader = new JsonStreamReader((path) => {
    paths.push(path);
    return drop(path);
  });
  for (let i = 0; i < text.length; i += chunkSize) reader.write(text.slice(i, i + chunkSize));
  return { document: reader.end(), paths };
}

const DOCUMENTS = [
  '{"a":1,"b":[true,false,null,"x\\"y\\\\",{"c":-1.5e3}],"d":{}}',
  '[[],[1,[2,[3]]],"\\u00e9\\n\\ud83d\\ude00"]',
  ' {"s" : "long text with , : { [ inside" , "n" : 0.25 } ',
  '"only a string"',
  '12345',
  'null',
];

describe('JsonStreamReader', () => {
  it.each(DOCUMENTS.flatMap((text) => [1, 2, 7, 1000].map((size) => [text, size] as const)))(
    'reads %s in chunks of %i as JSON.parse does',
    (text, size) => {
      expect(read(text, size).document).toEqual(JSON.parse(text));
    },
  );

  it('reports every node with its path as soon as it is complete, innermost first', () => {
    const { paths } = read('{"a":[{"b":1},2],"c":"x"}', 3);
    expect(paths).toEqual([['a', 0, 'b'], ['a', 0], ['a', 1], ['a'], ['c'], []]);
  });

  it('reports a node before the rest of the text has arrived', () => {
    const seen: unknown[] = [];
    const reader = new JsonStreamReader((path, value) => (seen.push(value), false));
    reader.write('{"progressSteps":3,"progress":[{"progressMsg":"one"}');
    expect(seen).toEqual([3, 'one', { progressMsg: 'one' }]);
  });

  it('stops after a node while paused, keeps the text written meanwhile and reads on at resume', () => {
    const names: unknown[] = [];
    const reader = new JsonStreamReader((path) => {
      names.push(path.at(-1));
      if (path.at(-1) === 'a') reader.pause();
      return false;
    });
    reader.write('[{"a":1},{"b":');
    expect(names).toEqual(['a']);
    expect(reader.isPaused).toBe(true);
    reader.write('2},{"c":3}]');
    expect(names).toEqual(['a']);
    reader.resume();
    expect(names).toEqual(['a', 0, 'b', 1, 'c', 2, undefined]);
    expect(reader.end()).toEqual([{ a: 1 }, { b: 2 }, { c: 3 }]);
  });

  it('leaves dropped nodes out of the document', () => {
    const { document } = read(
      '{"progressSteps":2,"progress":[{"progressMsg":"a"},{"progressMsg":"b"}],"progressBody":{"ok":true},"x":1}',
      5,
      (path) => ['progressSteps', 'progressMsg', 'progressBody'].includes(String(path.at(-1))),
    );
    expect(document).toEqual({ progress: [{}, {}], x: 1 });
  });

  it('keeps a "__proto__" member as an own member', () => {
    const { document } = read('{"__proto__":{"polluted":true}}', 4) as { document: Record<string, unknown> };
    expect(Object.getPrototypeOf(document)).toBe(Object.prototype);
    expect(Object.keys(document)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    '01',
    'tru',
    'nul',
    '{"a" 1}',
    '[1] x',
    '"abc',
    '{',
    '',
    '{"a":1}}',
    '[-]',
  ])('fails on %j', (text) => {
    expect(() => read(text, 2)).toThrow(SyntaxError);
  });
});
