import { Language, LANGS, shown, type Lang } from "../platform/engine/core";
import { SAVE_KEY, StorageMgr } from "../platform/host";
import EN from "../lang/en.json";

// The player's language: the browser's at first (Chinese for a Chinese browser, English for any other), the
// player's own choice once made on the home screen or the pause page (kept under a key of its own, beside the
// save, not in it), and `?lang=zh` or `?lang=en` over both.

export const LANG_KEY = `${SAVE_KEY}.lang`;
const PAGE_TITLE = "开店街";
const MANIFESTS: Record<Lang, string> = { zh: "manifest.webmanifest", en: "manifest.en.webmanifest" };
const HTML_LANG: Record<Lang, string> = { zh: "zh-CN", en: "en" };

const isLang = (v: string | null | undefined): v is Lang => !!v && (LANGS as readonly string[]).includes(v);

/** The language to start in, from the address, the stored choice and the browser's languages, in that order. */
export function startLanguage(search: string, stored: string | null, browser: readonly string[]): Lang {
  const asked = new URLSearchParams(search).get("lang");
  if (isLang(asked)) return asked;
  if (isLang(stored)) return stored;
  const first = browser.find((l) => !!l);
  return first === undefined || /^zh\b/i.test(first) ? "zh" : "en";
}

/** Shows the game and the page around it in `lang`. */
export function applyLanguage(lang: Lang, doc: Document | undefined = globalThis.document): void {
  Language.set(lang);
  if (!doc) return;
  doc.documentElement.lang = HTML_LANG[lang];
  doc.title = shown(PAGE_TITLE);
  const manifest = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (manifest) manifest.setAttribute("href", MANIFESTS[lang]);
  const splash = doc.getElementById("splash");
  if (splash) splash.textContent = shown("开店街 · 加载中…");
}

/** Installs the tables and starts in the language the player reads. */
export function initLanguage(search = globalThis.location?.search ?? ""): Lang {
  Language.use("en", EN);
  const browser = globalThis.navigator ? [...(navigator.languages ?? []), navigator.language] : [];
  const lang = startLanguage(search, StorageMgr.inst.getItem(LANG_KEY), browser);
  applyLanguage(lang);
  return lang;
}

/** The player's switch: the other language, at once, and kept for the next start. */
export function switchLanguage(): Lang {
  const next: Lang = Language.lang === "zh" ? "en" : "zh";
  StorageMgr.inst.setItem(LANG_KEY, next);
  applyLanguage(next);
  return next;
}
