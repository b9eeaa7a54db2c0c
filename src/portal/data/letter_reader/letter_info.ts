/** What the letter reader found in a PDF letter; "" where a field was not found. */
export class LetterInfo {
  readonly letterNo: string;
  /** dd-mm-yyyy */
  readonly date: string;
  readonly subject: string;
  readonly issuedBy: string;
  /** false for a scan or any PDF with too little text */
  readonly readable: boolean;
  /** lower-case search words */
  readonly gist: string;

  constructor(fields: {
    letterNo: string;
    date: string;
    subject: string;
    issuedBy: string;
    readable: boolean;
    gist: string;
  }) {
    this.letterNo = fields.letterNo;
    this.date = fields.date;
    this.subject = fields.subject;
    this.issuedBy = fields.issuedBy;
    this.readable = fields.readable;
    this.gist = fields.gist;
    Object.freeze(this);
  }

  withGist(gist: string): LetterInfo {
    return new LetterInfo({ ...this, gist });
  }
}
