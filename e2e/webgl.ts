import type { Page } from "playwright-core";

// What a page holds in WebGL: its contexts (alive: not lost) and the buffers, textures and programs made in them
// and not deleted, counted at the WebGL calls themselves, whatever library makes them.

export interface WebGLState {
  contexts: number;
  buffers: number;
  textures: number;
  programs: number;
}

type Track = { contexts: WebGL2RenderingContext[]; alive: Omit<WebGLState, "contexts"> };

/** An init script (`context.addInitScript(trackWebGL)`): counts from before the page's first script. */
export function trackWebGL(): void {
  const track: Track = { contexts: [], alive: { buffers: 0, textures: 0, programs: 0 } };
  (window as unknown as { __webgl: Track }).__webgl = track;
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, ...a: unknown[]) => unknown;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...a: unknown[]) {
    const ctx = getContext.apply(this, a);
    if (ctx && /webgl/.test(String(a[0])) && !track.contexts.includes(ctx as WebGL2RenderingContext))
      track.contexts.push(ctx as WebGL2RenderingContext);
    return ctx;
  } as typeof HTMLCanvasElement.prototype.getContext;
  const pairs = [
    ["createBuffer", "deleteBuffer", "buffers"],
    ["createTexture", "deleteTexture", "textures"],
    ["createProgram", "deleteProgram", "programs"],
  ] as const;
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype])
    for (const [make, drop, key] of pairs) {
      const p = proto as unknown as Record<string, (...a: unknown[]) => unknown>;
      const made = p[make]!;
      const dropped = p[drop]!;
      p[make] = function (this: unknown, ...a: unknown[]) {
        const o = made.apply(this, a);
        if (o) track.alive[key]++;
        return o;
      };
      p[drop] = function (this: unknown, ...a: unknown[]) {
        if (a[0]) track.alive[key]--;
        return dropped.apply(this, a);
      };
    }
}

/** The page's WebGL now (the page must have run `trackWebGL`). */
export function readWebGL(page: Page): Promise<WebGLState> {
  return page.evaluate(() => {
    const t = (window as unknown as { __webgl: Track }).__webgl;
    return { contexts: t.contexts.filter((c) => !c.isContextLost()).length, ...t.alive };
  });
}
