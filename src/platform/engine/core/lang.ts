// The game's texts are written in Chinese in the code, and stay so: a text is turned into the player's language
// only where it reaches the screen (the UI toolkit's text setter, toasts, 3D labels). A language other than
// Chinese is a table keyed by the Chinese text. A text that carries numbers or names is a template: its key
// holds {0}, {1}… where the code's template literal holds ${…}, and its entry may place them anywhere. What
// fills a placeholder is shown as it came (a number, an amount) or, when it is a Chinese text itself (a goods
// name), translated in turn.

export type Lang = "zh" | "en";
export const LANGS: readonly Lang[] = ["zh", "en"];

/** A language's entries: Chinese text (or template) → the text in that language. */
export type TextTable = Readonly<Record<string, string>>;

const HAN = /[\u2e80-\u9fff\uf900-\ufaff\u{20000}-\u{2fa1f}]/u;

/** Whether a text holds a Han character (a text without one is shown as it is in every language). */
export function hasHan(text: string): boolean {
  return HAN.test(text);
}

const PLACEHOLDER = /\{(\d+)\}/g;

interface Template {
  /** The literal pieces around the placeholders: pieces.length === slots.length + 1. */
  pieces: string[];
  /** Which placeholder each slot is, in the key's order. */
  slots: number[];
  /** Characters of literal text: the most specific template wins. */
  weight: number;
  out: string;
}

function parseTemplate(key: string, out: string): Template | null {
  const pieces: string[] = [];
  const slots: number[] = [];
  let at = 0;
  for (const m of key.matchAll(PLACEHOLDER)) {
    pieces.push(key.slice(at, m.index));
    slots.push(Number(m[1]));
    at = m.index! + m[0].length;
  }
  if (slots.length === 0) return null;
  pieces.push(key.slice(at));
  return { pieces, slots, weight: pieces.join("").length, out };
}

/** The list marks a Chinese text joins names with, and what joins them in the table's language. */
const LIST_MARKS: [string, string][] = [
  ["\n", "\n"],
  ["、", ", "],
];

/**
 * A compiled table. `translate` gives the text in the table's language, or null when the table has no entry
 * that covers it.
 */
export class Translator {
  private readonly exact = new Map<string, string>();
  private readonly templates: Template[] = [];
  private readonly cache = new Map<string, string | null>();

  constructor(entries: TextTable) {
    for (const [key, out] of Object.entries(entries)) {
      const t = parseTemplate(key, out);
      if (t) this.templates.push(t);
      else this.exact.set(key, out);
    }
    this.templates.sort((a, b) => b.weight - a.weight);
  }

  translate(text: string): string | null {
    if (!hasHan(text)) return text;
    const hit = this.cache.get(text);
    if (hit !== undefined) return hit;
    const out = this.find(text);
    // Texts with changing numbers (a clock, a sum) would fill the cache for ever.
    if (this.cache.size > 4000) this.cache.clear();
    this.cache.set(text, out);
    return out;
  }

  private find(text: string): string | null {
    const exact = this.exact.get(text);
    if (exact !== undefined) return exact;
    const trimmed = text.trim();
    if (trimmed !== text) {
      const inner = this.translate(trimmed);
      if (inner === null) return null;
      const at = text.indexOf(trimmed);
      return text.slice(0, at) + inner + text.slice(at + trimmed.length);
    }
    for (const t of this.templates) {
      const out = this.fill(t, text);
      if (out !== null) return out;
    }
    for (const [mark, join] of LIST_MARKS) {
      if (!text.includes(mark)) continue;
      const parts = text.split(mark).map((p) => (p === "" ? "" : this.translate(p)));
      if (parts.every((p) => p !== null)) return parts.join(join);
    }
    // A label and its figure ("等级:3"), and two texts written one after the other (a store and a part of it).
    const figure = /^(.*\D)(\d[\d.,]*)$/.exec(text);
    if (figure) {
      const label = this.translate(figure[1]!);
      if (label !== null) return label + figure[2];
    }
    for (let i = 1; i < text.length; i++) {
      const a = this.exact.get(text.slice(0, i));
      const b = a === undefined ? undefined : this.exact.get(text.slice(i));
      if (b !== undefined) return /[\p{L}\p{N}]$/u.test(a!) && /^[\p{L}\p{N}]/u.test(b) ? `${a} ${b}` : a! + b;
    }
    return null;
  }

  /**
   * The template's text for `text` when the template covers it: each slot takes the first split that works;
   * only the last may be empty (a text that ends in an optional remark).
   */
  private fill(t: Template, text: string): string | null {
    const first = t.pieces[0]!;
    const last = t.pieces[t.pieces.length - 1]!;
    if (!text.startsWith(first) || !text.endsWith(last) || text.length < t.weight) return null;
    for (const p of t.pieces) if (!text.includes(p)) return null;
    const args: string[] = [];
    const match = (slot: number, from: number): boolean => {
      const next = t.pieces[slot + 1]!;
      const take = (end: number): boolean => {
        const arg = this.translate(text.slice(from, end));
        if (arg === null) return false;
        args[t.slots[slot]!] = arg;
        return true;
      };
      if (slot === t.slots.length - 1) {
        const end = text.length - next.length;
        return end >= from && take(end);
      }
      for (let end = from + 1; end <= text.length - next.length; end++) {
        if (text.startsWith(next, end) && take(end) && match(slot + 1, end + next.length)) return true;
      }
      return false;
    };
    if (!match(0, first.length)) return null;
    return t.out.replace(PLACEHOLDER, (all, n: string) => args[Number(n)] ?? all);
  }
}

type Listener = (lang: Lang) => void;

/**
 * The language the game shows, and the one place its texts pass through on their way to the screen.
 * Chinese needs no table; another language shows a text it has no entry for as written (and keeps it in
 * `missed`, which the browser tests read).
 */
class LanguageState {
  private current: Lang = "zh";
  private readonly tables = new Map<Lang, Translator>();
  private readonly listeners = new Set<Listener>();
  /** Texts shown with no entry in the current language's table. */
  readonly missed = new Set<string>();

  get lang(): Lang {
    return this.current;
  }

  /** Installs a language's table. */
  use(lang: Lang, entries: TextTable): void {
    this.tables.set(lang, new Translator(entries));
  }

  /** Switches the language; everything that listens shows its texts again. */
  set(lang: Lang): void {
    if (lang === this.current) return;
    this.current = lang;
    this.missed.clear();
    for (const l of [...this.listeners]) l(lang);
  }

  /** What the screen shows for a text of the code. */
  shown(text: string): string {
    if (this.current === "zh" || !text) return text;
    const table = this.tables.get(this.current);
    const out = table ? table.translate(text) : null;
    if (out !== null) return out;
    if (this.missed.size < 500) this.missed.add(text);
    return text;
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const Language = new LanguageState();

/** Shorthand for `Language.shown`. */
export function shown(text: string): string {
  return Language.shown(text);
}
