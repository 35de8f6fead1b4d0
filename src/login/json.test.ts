import { writeJson, type JsonValue } from './json';

describe('writeJson', () => {
  it.each<[string, JsonValue, string]>([
    ['Arabic letters unescaped', 'تنورة جرس', '"تنورة جرس"'],
    ['quotes and reverse solidus escaped', 'a "b" \\ c', '"a \\"b\\" \\\\ c"'],
    ['line breaks and tabs escaped', 'one\ntwo\r\tthree', '"one\\ntwo\\r\\tthree"'],
    ['other control characters as \\u escapes', '\u0001\u001f', '"\\u0001\\u001f"'],
    ['double product 0.07*10 in shortest form', 0.07 * 10, '0.7000000000000001'],
    ['whole product 70.5*10 without point', 70.5 * 10, '705'],
    ['double product 45.67*10 in shortest form', 45.67 * 10, '456.70000000000005'],
    ['negative zero as 0', -0, '0'],
    ['NaN as null', NaN, 'null'],
    ['Infinity as null', Infinity, 'null'],
    ['-Infinity as null', -Infinity, 'null'],
    ['a whole number of 21 digits with digits only', 1e20, '100000000000000000000'],
    ['1e21 in exponent form', 1e21, '1e+21'],
    ['null', null, 'null'],
    ['undefined as null', undefined, 'null'],
    ['booleans', [true, false], '[true,false]'],
  ])('writes %s', (_case, value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('writes absent members as null instead of dropping them', () => {
    expect(writeJson({ svg: undefined, format: 'pdf', size: null })).toBe(
      '{"svg":null,"format":"pdf","size":null}',
    );
  });

  it('keeps the order of a Map even for keys that a plain object would reorder', () => {
    const members = new Map<string, JsonValue>([
      ['waist', 705],
      ['10', 1],
      ['2', 2],
    ]);
    expect(writeJson(members)).toBe('{"waist":705,"10":1,"2":2}');
  });

  it('writes nested values compactly, in the given order', () => {
    const patterns = [
      { title: 'فستان', details: 'Cloche skirt', svg: '<svg width="1">\n</svg>' },
      { title: 'B', details: 'تنورة', svg: '' },
    ];
    expect(writeJson(new Map([['list', patterns]]))).toBe(
      '{"list":[{"title":"فستان","details":"Cloche skirt","svg":"<svg width=\\"1\\">\\n</svg>"},' +
        '{"title":"B","details":"تنورة","svg":""}]}',
    );
  });

  it('escapes keys like texts', () => {
    expect(writeJson(new Map([['a"b\n', 1]]))).toBe('{"a\\"b\\n":1}');
  });

  it('writes text that reads back as the same value', () => {
    const value = {
      text: 'خط "مائل"\n\u2028',
      numbers: [0.1 + 0.2, 1 / 3, 5e-324, 1.7976931348623157e308],
    };
    expect(JSON.parse(writeJson(value))).toEqual(value);
  });
});
