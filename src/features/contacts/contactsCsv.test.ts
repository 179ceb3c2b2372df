import {
  CSV_MAX_BYTES,
  contactRowsFrom,
  csvMessages,
  decodeUtf8,
  decodeUtf8Strictly,
  readContactsCsv,
  splitCsv,
} from '@/features/contacts/contactsCsv';

const utf8 = (text: string) => new TextEncoder().encode(text);
const noPause = () => Promise.resolve();
const read = (text: string) => readContactsCsv(utf8(text), { pause: noPause });

describe('splitting', () => {
  it.each([
    [
      'CR LF rows',
      'a,b\r\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a lone LF stays inside its cell', 'a,b\nc,d', [['a', 'b\nc', 'd']]],
    [
      'a line end after the last row adds no row',
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a blank line is a row with one empty cell', 'a\r\n\r\nb', [['a'], [''], ['b']]],
    ['quoted commas and line ends', '"x, y","1\r\n2"\r\nz', [['x, y', '1\r\n2'], ['z']]],
    ['a doubled quote is one quote', '"say ""hi""",b', [['say "hi"', 'b']]],
    ['cells stay text', '007,+44 20,1e3, 5 ', [['007', '+44 20', '1e3', ' 5 ']]],
    ['a lone CR stays inside its cell', 'a\rb,c', [['a\rb', 'c']]],
  ])('%s', async (_what, text, rows) => {
    expect(await splitCsv(text, { pause: noPause })).toEqual(rows);
  });

  it('fails on a quoted cell that never closes', async () => {
    expect(await splitCsv('a,"b\r\nc,d', { pause: noPause })).toBeUndefined();
  });

  it('gives the same rows in small chunks as in one piece, across quoted line ends', async () => {
    const text = Array.from(
      { length: 60 },
      (_, i) => `"Guest ""${i}""",g${i}@example.com,"+1 555\r\n${i}"`,
    ).join('\r\n');
    const whole = await splitCsv(text, { pause: noPause, chunkChars: 1 << 20 });
    const pauses: number[] = [];
    const chunked = await splitCsv(text, {
      chunkChars: 7,
      pause: () => {
        pauses.push(1);
        return Promise.resolve();
      },
    });
    expect(chunked).toEqual(whole);
    expect(whole).toHaveLength(60);
    expect(pauses.length).toBeGreaterThan(100);
  });
});

describe('decoding', () => {
  it.each([
    ['a byte-order mark is dropped', [0xef, 0xbb, 0xbf, 0x61], 'a'],
    [
      'two-, three- and four-byte forms',
      [0xc3, 0xa9, 0xe2, 0x80, 0x94, 0xf0, 0x9f, 0x98, 0x80],
      'é—😀',
    ],
    ['a Latin-1 byte', [0x4a, 0xf6, 0x72, 0x67], undefined],
    ['a cut sequence at the end', [0x61, 0xe2, 0x80], undefined],
    ['an overlong form', [0xc0, 0xaf], undefined],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], undefined],
    ['a stray continuation byte', [0x80], undefined],
  ])('%s', (_what, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
    expect(decodeUtf8Strictly(Uint8Array.from(bytes))).toBe(text);
  });
});

describe('decoding without a platform decoder', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  it('decodes a large file in slices cut between characters', async () => {
    // @ts-expect-error -- a platform without TextDecoder
    delete globalThis.TextDecoder;
    const name = 'Zoë Müller — 😀';
    const lines = ['name,email'];
    for (let i = 0; i < 6000; i++) lines.push(`${name} ${i},z${i}@example.com`);
    let pauses = 0;
    const result = await readContactsCsv(new TextEncoder().encode(lines.join('\r\n')), {
      pause: () => {
        pauses += 1;
        return Promise.resolve();
      },
    });
    expect(result.ok && result.rows.map((r) => r.name)).toEqual(
      lines.slice(1).map((_, i) => `${name} ${i}`),
    );
    expect(pauses).toBeGreaterThan(4);
  });

  it('still refuses a malformed byte deep inside a large file', async () => {
    // @ts-expect-error -- a platform without TextDecoder
    delete globalThis.TextDecoder;
    const bytes = new TextEncoder().encode(`name,email\r\n${'Ada,a@example.com\r\n'.repeat(9000)}`);
    bytes[150_000] = 0xff;
    expect(await readContactsCsv(bytes, { pause: noPause })).toEqual({
      ok: false,
      message: csvMessages.unreadable,
    });
  });
});

describe('header and rows', () => {
  it.each([
    ['exact names', 'name,email,phone\r\nAda,ada@example.com,+1 555'],
    ['upper case with blanks around', ' NAME ,  EMAIL\t, Phone \r\nAda,ada@example.com,+1 555'],
    ['a byte-order mark on the first cell', '\uFEFFname,email,phone\r\nAda,ada@example.com,+1 555'],
    [
      'other column order and extra columns',
      'phone,notes,email,name\r\n+1 555,vip,ada@example.com,Ada',
    ],
  ])('recognises the columns with %s', async (_what, text) => {
    expect(await read(text)).toEqual({
      ok: true,
      rows: [{ name: 'Ada', email: 'ada@example.com', phone: '+1 555' }],
    });
  });

  it.each([
    ['E-mail and Mobile', 'Name,E-mail,Mobile\r\nAda,ada@example.com,+1 555'],
    ['only a name', 'name\r\nAda'],
    ['"email address"', 'name,email address\r\nAda,ada@example.com'],
  ])('has no email or phone column with %s', async (_what, text) => {
    expect(await read(text)).toEqual({ ok: false, message: csvMessages.noColumns });
  });

  it.each([
    ['only a header row', 'name,email\r\n'],
    ['rows ending in LF alone (one row)', 'name,email\nAda,ada@example.com\n'],
    ['nothing but a line end', '\r\n'],
  ])('has no data rows with %s', async (_what, text) => {
    expect(await read(text)).toEqual({ ok: false, message: csvMessages.noDataRows });
  });

  it('takes the first of two columns of one name', () => {
    expect(
      contactRowsFrom([
        ['email', 'email'],
        ['first@x.test', 'second@x.test'],
      ]),
    ).toEqual({
      ok: true,
      rows: [{ name: null, email: 'first@x.test', phone: null }],
    });
  });

  it('keeps empty cells as empty texts, short rows as null and skips rows with no handle', async () => {
    const text = [
      'name,email,phone',
      'Ada,,+1 555 0100',
      ' Bo ,  bo@example.com  ',
      'Cy,,',
      '',
      'Di',
      '"Lee, Jr.","lee@example.com",""',
    ].join('\r\n');
    expect(await read(text)).toEqual({
      ok: true,
      rows: [
        { name: 'Ada', email: '', phone: '+1 555 0100' },
        { name: 'Bo', email: 'bo@example.com', phone: null },
        { name: 'Lee, Jr.', email: 'lee@example.com', phone: '' },
      ],
    });
  });

  it('sends null for a column the file does not have', async () => {
    expect(await read('phone\r\n0044 20 7946 0018')).toEqual({
      ok: true,
      rows: [{ name: null, email: null, phone: '0044 20 7946 0018' }],
    });
  });

  it('finds no usable rows when no row has an email or phone', async () => {
    expect(await read('name,email,phone\r\nAda,,\r\nBo, , ')).toEqual({
      ok: false,
      message: csvMessages.noUsableRows,
    });
  });
});

describe('whole files', () => {
  it('refuses a file over the size limit without decoding it', async () => {
    const bytes = new Uint8Array(CSV_MAX_BYTES + 1).fill(0xff);
    expect(await readContactsCsv(bytes)).toEqual({ ok: false, message: csvMessages.tooLarge });
  });

  it.each([
    ['bytes that are not UTF-8', Uint8Array.from([0x6e, 0x61, 0x6d, 0x65, 0x0d, 0x0a, 0xe9])],
    ['a quoted cell that never closes', utf8('name,email\r\n"Ada,ada@example.com')],
  ])('cannot read %s', async (_what, bytes) => {
    expect(await readContactsCsv(bytes, { pause: noPause })).toEqual({
      ok: false,
      message: csvMessages.unreadable,
    });
  });

  it('reads 5,000 rows, handing back control between chunks', async () => {
    const lines = ['name,email,phone'];
    for (let i = 0; i < 5000; i++) lines.push(`Guest ${i},guest${i}@example.com,+1 555 ${i}`);
    let pauses = 0;
    const result = await readContactsCsv(utf8(lines.join('\r\n')), {
      pause: () => {
        pauses += 1;
        return Promise.resolve();
      },
    });
    expect(result.ok && result.rows).toHaveLength(5000);
    expect(pauses).toBeGreaterThan(3);
  });
});
