// Comma-separated values as RFC 4180 writes them: fields split by commas, records by line breaks
// (CRLF, LF or CR); a quoted field may hold commas, line breaks and doubled quotes. Read leniently,
// as spreadsheets do: a stray quote inside a field is a quote.

export interface CsvText {
  records: string[][];
  /** False when the text ends inside a quoted field, as a file cut short does. */
  complete: boolean;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;
const ends = (code: number) => code === COMMA || code === LF || code === CR;

export function csvRecords(text: string): CsvText {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  let at = 0;
  const endRecord = () => {
    record.push(field);
    // A blank line holds no record.
    if (record.length > 1 || field !== '') records.push(record);
    record = [];
    field = '';
  };
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (quoted) {
      const close = text.indexOf('"', at);
      if (close < 0) return { records, complete: false };
      field += text.slice(at, close);
      if (text.charCodeAt(close + 1) === QUOTE) {
        field += '"';
        at = close + 2;
      } else {
        quoted = false;
        at = close + 1;
      }
    } else if (code === QUOTE && field === '') {
      quoted = true;
      at++;
    } else if (code === COMMA) {
      record.push(field);
      field = '';
      at++;
    } else if (code === LF || code === CR) {
      endRecord();
      at += code === CR && text.charCodeAt(at + 1) === LF ? 2 : 1;
    } else {
      let stop = at + 1;
      while (stop < text.length && !ends(text.charCodeAt(stop))) stop++;
      field += text.slice(at, stop);
      at = stop;
    }
  }
  endRecord();
  return { records, complete: true };
}
