import { type Options, options, type VNode } from 'preact';

/** What a page opener sets as `window.renderProbe` before the app loads, to count drawings. */
export interface RenderProbe {
  /** Components drawn so far. */
  drawn: number;
  /**
   * For each drawing, the board panel it drew in (its `data-panel` and `data-player`), or
   * "board" outside every panel; the opener empties it when it likes.
   */
  where: string[];
}

type Hooks = Options & { __r?: (vnode: VNode) => void };

/** The first element a vnode drew (Preact keeps it as `__e`), for its panel. */
function panelOf(vnode: VNode): string {
  const dom = (vnode as VNode & { __e?: Node | null }).__e;
  const element = dom instanceof Element ? dom : dom?.parentElement;
  const panel = element?.closest<HTMLElement>('[data-panel]');
  return panel ? `${panel.dataset.panel} ${panel.dataset.player ?? ''}`.trim() : 'board';
}

/**
 * Lets browser tests and benchmarks count the components that draw, and where: where the page's
 * opener has put a `renderProbe` on the window, each drawing of a component is counted there.
 * Preact calls its render hook before a component draws (the hooks add-on chains through the
 * same hook) and `diffed` once it is in the page. Without a probe nothing is installed.
 */
export function installRenderProbe(): void {
  const probe = (globalThis as { renderProbe?: RenderProbe }).renderProbe;
  if (!probe) return;
  const hooks = options as Hooks;
  const drawing = new Set<VNode>();
  const render = hooks.__r;
  hooks.__r = (vnode) => {
    render?.(vnode);
    probe.drawn++;
    drawing.add(vnode);
  };
  const diffed = hooks.diffed;
  hooks.diffed = (vnode) => {
    diffed?.(vnode);
    if (drawing.delete(vnode)) probe.where.push(panelOf(vnode));
  };
}
