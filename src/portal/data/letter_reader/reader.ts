/*
 * Turns the bytes of a PDF letter into a LetterInfo by pattern matching on its text. The text is
 * split into tidy, non-empty lines, and separate searches over that same list find the number,
 * date, subject and issuer, each within its own range of lines. A search that finds nothing
 * returns an empty string, which lets parse fall back to the file name for the subject and the
 * letterhead for the issuer. Text with too few countable characters skips the searches altogether.
 * Nothing is kept between calls.
 */
import { LetterInfo } from './letter_info';
import { latin1 } from './pdf_syntax';
import { PdfText } from './pdf_text';

/**
 * The order gives the month numbers, "jan" being 1 and "dec" 12. The same string is also the
 * alternation inside the two month-name patterns, so it must stay a valid one.
 */
const MONTHS = 'jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec';
const MONTH_NUMBERS = new Map(MONTHS.split('|').map((name, i) => [name, i + 1]));

function monthOf(name: string): number {
  // "March" is cut to "mar" and gives 3. An unknown name gives 0, which _validDate rejects.
  return MONTH_NUMBERS.get(name.slice(0, 3).toLowerCase()) ?? 0;
}

/**
 * Line limits count non-empty lines, since parse drops blank ones first.
 */
const NUMBER_LINES = 30;
const DATE_WORD_LINES = 40;
const DATE_LINES = 20;
const SUBJECT_LINES = 60;
const SUBJECT_PARTS = 3;
const SUBJECT_PART_LENGTH = 110;
const SUBJECT_LENGTH = 300;
const ORG_LINES = 8;
const ORG_LENGTH = 90;
const ISSUER_LINES = 18;
const ISSUER_LENGTH = 70;
const ISSUER_ORG_LENGTH = 80;
const READABLE_CHARACTERS = 20;
const GIST_LENGTH = 4000;

/**
 * `text.replace(/^[left]+|[right]+$/g, '')`, where `left` and `right` test one character. Done by
 * hand because the expression retries every position of a long run and stalls on long lines.
 */
function stripEdges(text: string, left: RegExp | null, right: RegExp): string {
  // The patterns passed in must not have the g flag: test() would then remember its position
  // between characters and skip some.
  let start = 0;
  if (left !== null) while (start < text.length && left.test(text[start])) start++;
  let end = text.length;
  // Stopping at start makes a text of nothing but strippable characters come out empty.
  while (end > start && right.test(text[end - 1])) end--;
  return text.slice(start, end);
}

/** Reads a PDF letter's number, date, subject, issuer and search words on the phone. */
export class LetterReader {
  /**
   * The word boundary after the heading keeps "Nov" or "Note" from reading as "No". Group 1 is the
   * rest of the line, which still needs trimming.
   */
  static readonly _noLine =
    /^\W*(?:F\.?\s*No|Lr\.?\s*No|Letter\s*No|File\s*No|Ref(?:erence)?\.?\s*No|Our\s*Ref|No)\b\.?\s*[:\-–]?\s*(\S.*)$/i;
  static readonly _cutAtDate = /\s+(?:Dated?|Dt|Date)\b.*$/i;
  /**
   * The closing boundary refuses a three-digit year: in 01.02.202 neither four digits nor two end
   * at a word edge. The g flag is required by matchAll.
   */
  static readonly _numericDate = /(\d{1,2})\s*[/\-.]\s*(\d{1,2})\s*[/\-.]\s*(\d{4}|\d{2})\b/g;
  static readonly _dayMonth = new RegExp(
    '(\\d{1,2})(?:st|nd|rd|th)?[\\s\\-.,]+(' + MONTHS + ')[a-z]*\\.?[\\s\\-.,]+(\\d{4}|\\d{2})\\b',
    'gi',
  );
  /**
   * Here the month is group 1 and the day group 2, the reverse of _dayMonth, and the year must
   * have four digits.
   */
  static readonly _monthDay = new RegExp(
    '\\b(' + MONTHS + ')[a-z]*\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{4})\\b',
    'gi',
  );
  static readonly _subjectLine = /^\W*(?:Sub(?:ject)?|Subj)\b\s*[:.\-–]*\s*(.*)$/i;
  /**
   * Tested at the start of a line below the subject heading. Besides salutations and references, a
   * numbered paragraph such as "1. " or "2) " ends the subject.
   */
  static readonly _subjectStop =
    /^(ref\b|refer|reference|sir\b|madam|dear|respected|kindly|with reference|please|copy|to\b|the undersigned|it is|this is|\d+[.)]\s)/i;
  static readonly _orgLine =
    /Zelk|Federation|Union|Association|Department of Posts|Directorate|Office of|Circle|Division/i;
  static readonly _designation =
    /(General Secretary|Secretary General|Joint Secretary|Assistant General Secretary|Additional General Secretary|Divisional Secretary|Circle Secretary|Regional Secretary|Organi[sz]ing Secretary|Finance Secretary|Vice[\s-]President|President|Chairman|Chief Postmaster General|Postmaster General|Director General|Assistant Director|Deputy Director|Director|Senior Superintendent|Superintendent|Assistant Superintendent|Inspector|Under Secretary|Deputy Secretary|Secretary)/i;

  /**
   * Needs a capital first and at least two separated parts after it, so "PF-12" alone is no code
   * but "PF-12/Staff/2023" is.
   */
  private static readonly codeLike = /\b[A-Z][A-Za-z0-9]*(?:[/\-][A-Za-z0-9.()]+){2,}/;
  private static readonly dateWord = /\b(?:Dated?|Dt)\b/i;
  private static readonly copyOrAddress = /^(copy|to\b|cc\b)/i;
  private static readonly subjectCloses = /[.;]$/;
  private static readonly numberLeft = /[:.\-–\s]/;
  private static readonly numberRight = /[,;:\s]/;
  private static readonly subjectLeft = /[\s"“‘\-–:.]/;
  /**
   * Unlike the left set this has no full stop, so a subject that closes with one keeps it.
   */
  private static readonly subjectRight = /[\s"”’\-–:]/;
  private static readonly issuerRight = /[\s,.;]/;

  /** Never throws: a file that cannot be read gives an unreadable letter named after the file. */
  static read(bytes: Uint8Array, fileName: string): LetterInfo {
    let text = '';
    try {
      text = new PdfText(bytes).text();
    } catch {
      text = '';
    }
    // The gist comes from the raw text even when parse calls the letter unreadable, so a letter
    // mostly in Devanagari can still be searched.
    return LetterReader.parse(text, fileName).withGist(LetterReader.gistOf(text));
  }

  static isPdf(bytes: Uint8Array): boolean {
    // The signature may follow other bytes but must lie wholly within the first 1024.
    return latin1(bytes.subarray(0, 1024)).includes('%PDF-');
  }

  static parse(text: string, fileName: string): LetterInfo {
    const lines = text
      .split('\n')
      .map((line) => line.replace(/\s+/g, ' ').trim())
      .filter((line) => line !== '');
    const subjectOfFile = LetterReader.subjectFromFileName(fileName);
    // Without the u flag \W also removes Devanagari, so the count covers ASCII letters, digits and
    // underscores.
    if (lines.join('').replace(/\W/g, '').length < READABLE_CHARACTERS) {
      return new LetterInfo({
        letterNo: '',
        date: '',
        subject: subjectOfFile,
        issuedBy: '',
        readable: false,
        gist: '',
      });
    }
    const org = LetterReader.orgLine(lines);
    // The searches signal failure with an empty string, not null, hence || for the fallbacks.
    // Number and date have none and stay empty.
    return new LetterInfo({
      letterNo: LetterReader.letterNo(lines),
      date: LetterReader.dateOf(lines),
      subject: LetterReader.subjectOf(lines) || subjectOfFile,
      issuedBy: LetterReader.issuerOf(lines, org) || org,
      readable: true,
      gist: '',
    });
  }

  static gistOf(text: string): string {
    // Lower-casing must come first, because the next step turns capitals into spaces.
    return text
      .toLowerCase()
      .replace(/[^a-z0-9\u0900-\u097F]+/g, ' ')
      .trim()
      .slice(0, GIST_LENGTH);
  }

  private static letterNo(lines: string[]): string {
    const head = lines.slice(0, NUMBER_LINES);
    for (const line of head) {
      const m = LetterReader._noLine.exec(line);
      if (m === null) continue;
      const number = stripEdges(
        m[1].replace(LetterReader._cutAtDate, '').trim(),
        LetterReader.numberLeft,
        LetterReader.numberRight,
      );
      // A heading whose remainder has no digit or an unlikely length does not end the search;
      // later lines still get their turn.
      if (number.length >= 3 && number.length <= 60 && /\d/.test(number)) return number;
    }
    // Joining with line breaks keeps a code from running across two lines, as the pattern admits
    // no white space.
    return LetterReader.codeLike.exec(head.join('\n'))?.[0] ?? '';
  }

  private static dateOf(lines: string[]): string {
    // A line with a date word but no valid date after it is passed over. Plain dates are tried
    // only when this whole pass fails.
    for (const line of lines.slice(0, DATE_WORD_LINES)) {
      const word = LetterReader.dateWord.exec(line);
      const date = word === null ? null : LetterReader._findDate(line.slice(word.index));
      if (date !== null) return date;
    }
    for (const line of lines.slice(0, DATE_LINES)) {
      const date = LetterReader._findDate(line);
      if (date !== null) return date;
    }
    return '';
  }

  /** The valid date that starts earliest in the text, in whichever form it is written. */
  static _findDate(text: string): string | null {
    const found: { at: number; date: string | null }[] = [];
    // matchAll works on a copy of the pattern, so the shared g patterns keep no position between
    // calls.
    for (const m of text.matchAll(LetterReader._numericDate)) {
      const date = LetterReader._validDate(Number(m[1]), Number(m[2]), Number(m[3]));
      found.push({ at: m.index, date });
    }
    for (const m of text.matchAll(LetterReader._dayMonth)) {
      const date = LetterReader._validDate(Number(m[1]), monthOf(m[2]), Number(m[3]));
      found.push({ at: m.index, date });
    }
    for (const m of text.matchAll(LetterReader._monthDay)) {
      const date = LetterReader._validDate(Number(m[2]), monthOf(m[1]), Number(m[3]));
      found.push({ at: m.index, date });
    }
    let best: { at: number; date: string | null } | null = null;
    // Impossible dates were stored as null and are skipped here, so in "31.13.2024 and 02.01.2024"
    // the second date wins.
    for (const f of found) if (f.date !== null && (best === null || f.at < best.at)) best = f;
    return best?.date ?? null;
  }

  static _validDate(day: number, month: number, year: number): string | null {
    // A two-digit year is placed in the 2000s before the range check: 24 becomes 2024.
    const fullYear = year < 100 ? year + 2000 : year;
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    if (fullYear < 1990 || fullYear > 2100) return null;
    return `${LetterReader._two(day)}-${LetterReader._two(month)}-${fullYear}`;
  }

  static _two(n: number): string {
    return String(n).padStart(2, '0');
  }

  private static subjectOf(lines: string[]): string {
    let heading = -1;
    let first = '';
    for (let i = 0; i < Math.min(lines.length, SUBJECT_LINES) && heading === -1; i++) {
      const m = LetterReader._subjectLine.exec(lines[i]);
      if (m !== null) [heading, first] = [i, m[1].trim()];
    }
    if (heading === -1) return '';
    const parts = first === '' ? [] : [first];
    // The line limit binds the heading only; the parts may come from lines beyond it.
    for (let i = heading + 1; i < lines.length && parts.length < SUBJECT_PARTS; i++) {
      const line = lines[i];
      if (LetterReader._subjectStop.test(line)) break;
      if (parts.length > 0 && LetterReader.subjectCloses.test(parts[parts.length - 1])) break;
      // With the heading alone on its line, the next line is taken whatever its length. Later long
      // lines are skipped without ending the subject.
      if (parts.length === 0 || line.length < SUBJECT_PART_LENGTH) parts.push(line);
    }
    const subject = stripEdges(
      parts.join(' '),
      LetterReader.subjectLeft,
      LetterReader.subjectRight,
    ).trim();
    return subject.length > SUBJECT_LENGTH ? subject.slice(0, SUBJECT_LENGTH - 3) + '...' : subject;
  }

  private static orgLine(lines: string[]): string {
    return (
      lines
        .slice(0, ORG_LINES)
        .find((line) => line.length < ORG_LENGTH && LetterReader._orgLine.test(line)) ?? ''
    );
  }

  /** The signatory's designation, searched upwards from the end, with its organisation. */
  private static issuerOf(lines: string[], org: string): string {
    const copyOrAddress = LetterReader.copyOrAddress;
    // Going upwards makes the lowest matching designation win, since the first hit returns.
    for (let i = lines.length - 1; i >= Math.max(0, lines.length - ISSUER_LINES); i--) {
      const line = lines[i];
      if (line.length > ISSUER_LENGTH || !LetterReader._designation.test(line)) continue;
      if (copyOrAddress.test(line)) continue;
      let issuer = stripEdges(line, null, LetterReader.issuerRight);
      const next = lines[i + 1];
      if (
        next !== undefined &&
        next.length < ISSUER_ORG_LENGTH &&
        LetterReader._orgLine.test(next) &&
        !copyOrAddress.test(next)
      ) {
        issuer += ', ' + stripEdges(next, null, LetterReader.issuerRight);
      }
      // A comma means the organisation was just added or the line already held more than the
      // title, so the letterhead goes only to a bare one: "Director" becomes "Director, " plus the
      // letterhead.
      if (!issuer.includes(',') && org !== '') issuer += ', ' + org;
      return issuer;
    }
    return '';
  }

  /** The subject a file's name gives: its name without the extension, "_" read as a space. */
  static subjectFromFileName(name: string): string {
    let base = name.trim();
    const dot = base.lastIndexOf('.');
    // Only the last dot counts: "letter.v2.pdf" gives "letter.v2", and ".pdf" gives an empty name.
    if (dot !== -1) base = base.slice(0, dot);
    return base.replace(/_+/g, ' ').replace(/\s+/g, ' ').trim();
  }
}
