// Where a line of Chinese text may break: between words and short phrases, never inside a word, never before
// closing punctuation, and never leaving a single character alone on the last line.

/** Punctuation that closes a phrase: it stays on the line of the word before it. */
const CLOSING = /^[\s!,.:;?)\]}%、。，！？：；）】」』”’…·~～]+$/u;
/** Punctuation that opens a phrase: it goes with the word after it. */
const OPENING = /^[([{“‘「『【《（]+$/u;
/** One-character words that lean on the word before them. */
const PARTICLE = /^[的了吗吧呢啊呀哦着过地得们]$/u;

interface Segment {
  segment: string;
  isWordLike?: boolean;
}

type Segmenter = { segment(text: string): Iterable<Segment> };

let segmenter: Segmenter | null | undefined;

function words(text: string): Segment[] {
  if (segmenter === undefined) {
    const Seg = (Intl as unknown as { Segmenter?: new (lang: string, opts: { granularity: "word" }) => Segmenter })
      .Segmenter;
    segmenter = Seg ? new Seg("zh-Hans", { granularity: "word" }) : null;
  }
  if (segmenter) return Array.from(segmenter.segment(text), ({ segment, isWordLike }) => ({ segment, isWordLike }));
  // Without a word segmenter every character is a word; the rules below still pair them up.
  return Array.from(text, (ch) => ({ segment: ch, isWordLike: !CLOSING.test(ch) && !OPENING.test(ch) }));
}

/** How many characters of the unit are not punctuation or spaces. */
function letters(unit: string): number {
  let n = 0;
  for (const ch of unit) if (!CLOSING.test(ch) && !OPENING.test(ch)) n++;
  return n;
}

/**
 * The text cut into the pieces a line may break between; joined they give the text back. Punctuation stays
 * with its word, a particle with the word before it, two one-character words make one piece, and the last
 * piece holds at least two characters.
 */
export function breakUnits(text: string): string[] {
  const units: string[] = [];
  let opening = "";
  let single = false;
  for (const { segment, isWordLike } of words(text)) {
    if (OPENING.test(segment)) {
      opening += segment;
      continue;
    }
    const last = units.length - 1;
    const closing = !isWordLike && CLOSING.test(segment);
    const word = opening + segment;
    opening = "";
    if (last >= 0 && (closing || PARTICLE.test(segment))) {
      units[last] += word;
      single = false;
    } else if (last >= 0 && single && letters(word) === 1) {
      units[last] += word;
      single = false;
    } else {
      units.push(word);
      single = letters(word) === 1;
    }
  }
  if (opening) units.push(opening);
  while (units.length > 1 && letters(units[units.length - 1]!) < 2) {
    const tail = units.pop()!;
    units[units.length - 1] += tail;
  }
  return units;
}
