/**
 * The page's loader: `loadLib(name)` runs the named module after every module asked for before
 * it, one after another, as script tags would.
 */
const modules: Record<string, () => Promise<unknown>> = {
  'engine-core': () => import('../engine/core/index'),
  'engine-3d': () => import('../engine/d3/index'),
  'engine-ui': () => import('../engine/d2/index'),
  'engine-physics': () => import('../engine/d3/Physics'),
  game: () => import('../main'),
};

let chain: Promise<unknown> = Promise.resolve();

export function loadLib(name: string): Promise<unknown> {
  const load = modules[name];
  if (!load) return Promise.reject(new Error(`loadLib: no module named "${name}"`));
  const next = chain.then(load);
  chain = next.catch((e) => console.error(`loadLib: "${name}" failed`, e));
  return next;
}

(globalThis as Record<string, unknown>).loadLib = loadLib;
