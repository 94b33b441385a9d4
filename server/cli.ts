// Maintenance commands on the database named by MALL_DB (a SQLite file or a PostgreSQL URL):
//   seed [--products N]                   seed the demo catalogue if empty; add N generated products
//   reset                                 remove every record and seed the demo catalogue again
//   advance <order_no> shipped|completed  move an order on (also: advance --latest shipped)
import { clearData, engineOf, openDatabase } from './db';
import { createServices } from './services';
import { seedGenerated, seedIfEmpty } from './seed';
import { readSettings } from './settings';
import { ApiError } from './codes';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const [command, ...args] = process.argv.slice(2);
const settings = readSettings(process.env, false);
// A URL's password stays out of the output.
const shown =
  engineOf(settings.dbPath) === 'postgres'
    ? settings.dbPath.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@')
    : settings.dbPath;
const sql = await openDatabase(settings.dbPath);
const count = async (table: 'products' | 'categories') =>
  (await sql.value<number>(`SELECT COUNT(*) FROM ${table}`)) as number;

try {
  switch (command) {
    case 'seed': {
      const seeded = await seedIfEmpty(sql);
      const i = args.indexOf('--products');
      if (i >= 0) {
        const n = Number(args[i + 1]);
        if (!Number.isInteger(n) || n < 1 || n > 1_000_000) fail('--products needs a count');
        await seedGenerated(sql, n);
      }
      console.log(
        `${seeded ? '已写入演示数据' : '数据库已有数据'}：${await count('categories')} 个分类，${await count('products')} 个商品（${shown}）`,
      );
      break;
    }
    case 'reset': {
      // One transaction, so a running server never sees a half-empty catalogue.
      await sql.write(async () => {
        await clearData(sql);
        await seedIfEmpty(sql);
      });
      console.log(
        `已重置：${await count('categories')} 个分类，${await count('products')} 个商品（${shown}）`,
      );
      break;
    }
    case 'advance': {
      const latest = args[0] === '--latest';
      const orderNo = latest ? undefined : args[0];
      const to = args[1];
      if ((!latest && !orderNo) || (to !== 'shipped' && to !== 'completed')) {
        fail('usage: advance <order_no>|--latest shipped|completed');
      }
      const r = await createServices(sql, settings).orders.advanceOrder(orderNo, to);
      console.log(`订单 ${r.order_no}：${r.status_text}`);
      break;
    }
    default:
      fail(
        'usage: cli.ts seed [--products N] | reset | advance <order_no>|--latest shipped|completed',
      );
  }
} catch (e) {
  if (e instanceof ApiError) fail(e.message);
  throw e;
} finally {
  await sql.close();
}
