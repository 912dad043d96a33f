/**
 * The parts of a text that must not be broken over two lines: amounts ("R$ 1.250,00", with the sign
 * and the punctuation that ends them), phone numbers ("(41) 3003-1000"), CEPs ("80010-000") and CPFs
 * ("123.456.789-09").
 */
const WHOLE =
  /-?R\$ ?-?\d[\d.,]*\d?[?!.:;]?|\(\d{2}\) ?\d{4,5}-?\d{4}|\b\d{3}\.\d{3}\.\d{3}-\d{2}\b|\b\d{5}-\d{3}\b/g;

export interface TextSegment {
  text: string;
  whole: boolean;
}

/** The text cut into the runs that may break and the runs that must stay whole, in order. */
export function wholeSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(WHOLE)) {
    const start = match.index;
    if (start > last) segments.push({ text: text.slice(last, start), whole: false });
    segments.push({ text: match[0], whole: true });
    last = start + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), whole: false });
  return segments;
}
