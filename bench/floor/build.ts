// Builds the framework floor page with the module's own Vite config, the
// home's content taken from a running server and built into the page.
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type UserConfig } from 'vite';
import viteConfig from '../../vite.config';
import { MALL_PATHS, mallPath } from '../../protocol/paths';
import type { FloorData, FloorProduct } from './data';

/** Where the page is served from, under the module's own web root. */
export const FLOOR_PATH = '/bench-floor/floor.html';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

async function call(baseUrl: string, path: string, query: Record<string, string>) {
  const response = await fetch(`${baseUrl}${path}?${new URLSearchParams(query)}`);
  return (await response.json()).data;
}

export async function floorData(baseUrl: string, token: string): Promise<FloorData> {
  const home = await call(baseUrl, mallPath(MALL_PATHS.home), { token });
  const products = async (query: Record<string, string>): Promise<FloorProduct[]> =>
    (await call(baseUrl, mallPath(MALL_PATHS.products), { token, page_no: '1', ...query }))
      .products;
  const categories: { name: string; image: string }[] = home.categorys.slice(0, 4);
  return {
    banner: home.banners[0]?.image ?? '',
    categories,
    hot: await products({ page_size: '3', order_by: 'sold_quantity:desc' }),
    fresh: await products({ page_size: '24' }),
  };
}

/** Builds the page into `webRoot`/bench-floor. */
export async function buildFloor(webRoot: string, data: FloorData): Promise<void> {
  const configOf = viteConfig as (env: { mode: string; command: 'build' }) => UserConfig;
  const base = configOf({ mode: 'production', command: 'build' });
  const config: InlineConfig = {
    ...base,
    configFile: false,
    logLevel: 'warn',
    root: here('.'),
    base: '/bench-floor/',
    define: { ...base.define, __FLOOR_DATA__: JSON.stringify(data) },
    build: {
      ...base.build,
      outDir: `${webRoot}/bench-floor`,
      emptyOutDir: true,
      rolldownOptions: { ...base.build?.rolldownOptions, input: { floor: here('floor.html') } },
    },
  };
  await build(config);
}
