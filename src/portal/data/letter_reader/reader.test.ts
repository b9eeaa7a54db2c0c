/*
 * Pins down what LetterReader takes from letter text: number, date, subject, issuer, the file-name
 * fallback and the search gist. Letters are plain strings, so no PDF is decoded here. The field
 * tables go through a helper that puts a letterhead first; it counts as line one of every such
 * letter and can serve as the issuer's organisation. The closing tests bound the processor time on
 * very long lines and fix the edge of the signature search.
 */
import { LetterReader } from './reader';
import { onCpu } from '../../../../test/cpu_time';

/** A letter's lines around the ones a case is about, so the text counts as readable. */
const letter = (...lines: string[]) => ['Zelk Federation of Postal Unions', ...lines].join('\n');
const parse = (...lines: string[]) => LetterReader.parse(letter(...lines), 'Some_file.pdf');

describe('letter number', () => {
  // "No. pending" yields nothing with a digit, so reading goes on to the next heading. In "Nov"
  // the letter after "No" breaks the word boundary a heading needs. The fallback code has three
  // separators, one more than its pattern requires.
  test.each([
    ['a number with its date cut off', ['No. 12-3/2023-SR dated 01.02.2023'], '12-3/2023-SR'],
    ['a Letter No: heading', ['Letter No: ABC/12/2023'], 'ABC/12/2023'],
    ['F.No. with punctuation trimmed', ['F.No.: ZF/7/2024, ;'], 'ZF/7/2024'],
    ['a heading without a digit is passed over', ['No. pending', 'Ref. No. ZFPU/9'], 'ZFPU/9'],
    ['"Nov" is no number heading', ['Nov 5 2024 meeting', 'Our Ref ZR-1'], 'ZR-1'],
    ['the code-like fallback', ['Kindly see PF-12/Staff/2023 of last year'], 'PF-12/Staff/2023'],
    ['nothing to find', ['Dear members'], ''],
  ])('%s', (_, lines, expected) => {
    expect(parse(...lines).letterNo).toBe(expected);
  });

  test('a number heading beyond line 30 is not read', () => {
    const filler = Array.from({ length: 30 }, (_, i) => `line ${i}`);
    expect(parse(...filler, 'No. 123/456').letterNo).toBe('');
  });
});

describe('date', () => {
  // In the "dated 03.03.2024" case the search starts at the date word, so 02.02.2024 earlier on
  // that line is not considered.
  test.each([
    ['a day, month name and year', ['Dated: 5th March, 2024'], '05-03-2024'],
    ['a two-digit year', ['Dt. 01/02/24'], '01-02-2024'],
    ['a month, day and year line', ['March 5, 2024'], '05-03-2024'],
    ['an invalid month is passed over', ['Dated 31.13.2024 and 02.01.2024'], '02-01-2024'],
    ['a year before 1990 is rejected', ['Dated 01.01.1985'], ''],
    ['the earliest date on the line wins', ['Dated 4 May 2024 (issued 01.05.2024)'], '04-05-2024'],
    ['the date after the date word', ['Meeting of 02.02.2024, dated 03.03.2024'], '03-03-2024'],
    ['31 February passes', ['Date: 31-02-2024'], '31-02-2024'],
  ])('%s', (_, lines, expected) => {
    expect(parse(...lines).date).toBe(expected);
  });

  test('a date-word line wins over an earlier plain date', () => {
    // Both lines lie within both search ranges, so this shows that the date-word pass finishes
    // before plain dates are tried.
    expect(parse('Meeting held on 02.02.2024', 'Dated: 05.02.2024').date).toBe('05-02-2024');
  });

  test('a plain date beyond line 20 is not read', () => {
    const filler = Array.from({ length: 20 }, (_, i) => `line ${i}`);
    expect(parse(...filler, '12.03.2024').date).toBe('');
  });
});

describe('subject', () => {
  // The 150-character line is dropped without using up one of the three parts, so "short end."
  // still joins the subject.
  test.each([
    [
      'closed by a full stop',
      ['Sub: Revision of', 'allowances to staff.', 'The matter was discussed'],
      'Revision of allowances to staff.',
    ],
    ['ended by Sir', ['Sub: Revision of', 'Sir,', 'allowances'], 'Revision of'],
    ['at most three parts', ['Subject: one', 'two', 'three', 'four'], 'one two three'],
    ['a heading alone on its line', ['Sub:', 'Transfers of staff', 'Sir'], 'Transfers of staff'],
    [
      'a long line is passed over',
      ['Sub: Start', 'x'.repeat(150), 'short end.'],
      'Start short end.',
    ],
    ['quotes and dashes trimmed', ['Subject: – "Pay revision" –'], 'Pay revision'],
    ['none: the file name', ['Dear members'], 'Some file'],
  ])('%s', (_, lines, expected) => {
    expect(parse(...lines).subject).toBe(expected);
  });

  test('a long subject is cut to 297 characters and an ellipsis', () => {
    // The trimmed subject has 449 characters; 297 of them plus three dots make the limit of 300.
    const subject = parse('Sub: ' + 'word '.repeat(90)).subject;
    expect(subject).toBe('word '.repeat(60).slice(0, 297) + '...');
  });
});

describe('issuer', () => {
  test.each([
    [
      'a designation above its organisation',
      ['Sir,', 'General Secretary', 'Postal Staff Union, North Region'],
      'General Secretary, Postal Staff Union, North Region',
    ],
    [
      'a lone designation takes the letterhead',
      ['Yours,', 'Director'],
      'Director, Zelk Federation of Postal Unions',
    ],
    [
      'a copy line is never the issuer',
      ['Secretary', 'Copy to: Secretary'],
      'Secretary, Zelk Federation of Postal Unions',
    ],
    ['no designation: the letterhead', ['Dear members'], 'Zelk Federation of Postal Unions'],
    [
      'trailing punctuation trimmed',
      ['Vice-President,', 'Zelk Union.'],
      'Vice-President, Zelk Union',
    ],
  ])('%s', (_, lines, expected) => {
    expect(parse(...lines).issuedBy).toBe(expected);
  });

  test('no designation and no organisation: empty', () => {
    // Calls parse directly, because the helper's letterhead would supply an organisation. The
    // sentence has enough letters to be readable, so the empty issuer comes from the search
    // itself.
    expect(LetterReader.parse('Dear members, the meeting is postponed.', 'x.pdf').issuedBy).toBe(
      '',
    );
  });
});

describe('readability and the file name', () => {
  test('too little text: unreadable, named after the file', () => {
    // Devanagari does not count towards readability, which leaves the three letters of "abc"
    // against the 20 needed.
    expect(LetterReader.parse('पत्र संख्या १२ abc', ' Transfer_order__2024.pdf')).toEqual(
      expect.objectContaining({
        letterNo: '',
        date: '',
        subject: 'Transfer order 2024',
        issuedBy: '',
        readable: false,
      }),
    );
  });

  test.each([
    ['Transfer_order__2024.pdf', 'Transfer order 2024'],
    ['letter.v2.pdf', 'letter.v2'],
    ['  no extension  ', 'no extension'],
    ['.pdf', ''],
  ])('subjectFromFileName(%j)', (name, expected) => {
    expect(LetterReader.subjectFromFileName(name)).toBe(expected);
  });
});

describe('gist', () => {
  test('lower-case words of Latin and Devanagari text', () => {
    expect(LetterReader.gistOf('Sub: Hindi पखवाड़ा, 2024!\n(Copy)')).toBe(
      'sub hindi पखवाड़ा 2024 copy',
    );
  });

  test('cut at 4000 characters', () => {
    expect(LetterReader.gistOf('word '.repeat(10000))).toHaveLength(4000);
  });
});

describe('long lines', () => {
  // Each of these once made a line rule retry every position of a long run.
  test.each([
    ['number trimming', 'No. 1' + ', '.repeat(50000) + 'x'],
    ['subject trimming', 'Sub: a' + '- '.repeat(50000) + 'x'],
    ['dates', '1 jan'.repeat(20000) + ' 12.'.repeat(20000)],
    ['codes', 'A/' + 'a.'.repeat(50000)],
  ])('a 100,000-character line: %s', (_, line) => {
    // Processor time, which a busy machine hardly adds to: each takes some 15 ms at most.
    const [, cpuMs] = onCpu(() => LetterReader.parse(letter(line, line), 'x.pdf'));
    // Retrying every position of such a run takes about a billion steps, so even this wide limit
    // catches it.
    expect(cpuMs).toBeLessThan(1000);
  });
});

test('isPdf looks for the signature in the first 1024 bytes', () => {
  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // After 1000 spaces the signature ends at byte 1005. After 1020 it would need byte 1025, so its
  // hyphen falls outside the window.
  expect(LetterReader.isPdf(bytes(' '.repeat(1000) + '%PDF-1.7'))).toBe(true);
  expect(LetterReader.isPdf(bytes(' '.repeat(1020) + '%PDF-1.7'))).toBe(false);
  expect(LetterReader.isPdf(bytes('%PDF'))).toBe(false);
});
