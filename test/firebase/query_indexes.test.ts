import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import type { Query } from '../../src/backend/backend';
import { constraintsOf } from '../../src/backend/firebase/firebase_documents';
import { NewsFeedProvider } from '../../src/providers/news_feed_provider';
import { UserCustomNewsFeedProvider } from '../../src/providers/user_custom_news_feed_provider';
import { CoinNewsLoader, oldCoinCodes } from '../../src/widgets/coin_news_screen/coin_news_loader';
import { oldestReportsQuery } from '../../functions/src/client_reports';
import { permittedSettingsQuery, recentItemsQuery } from '../../functions/src/push_sender';
import { dayMs, now, startNewsHolderFixture } from '../support/news_holder_fixture';

// The emulators do not enforce composite indexes; production refuses a query without one. So
// every query the app and the functions issue is taken from the code that issues it — the app's
// holders run over a recording backend, the functions' query builders over a recording stand-in
// of the admin SDK — and each must find its index in firestore.indexes.json. A scan of the
// sources makes sure no other code builds queries this test does not run.

const ROOT = join(__dirname, '../..');

type Direction = 'ASCENDING' | 'DESCENDING';
interface Shape {
  readonly origin: string;
  readonly collectionGroup: string;
  readonly filters: readonly { field: string; op: string }[];
  readonly orders: readonly { field: string; direction: Direction }[];
}
interface IndexField {
  readonly fieldPath: string;
  readonly order?: Direction;
  readonly arrayConfig?: 'CONTAINS';
}
interface Index {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}

const declared = JSON.parse(readFileSync(join(ROOT, 'firestore.indexes.json'), 'utf8')) as { indexes: Index[] };

const ARRAY_OPS = new Set(['array-contains', 'array-contains-any']);
const EQUALITY_OPS = new Set(['==', 'in']);
const ID = '__name__';

/** The fields a query touches other than the document id; one field needs no composite index. */
const fieldsOf = (shape: Shape) =>
  new Set([...shape.filters.map((f) => f.field), ...shape.orders.map((o) => o.field)].filter((field) => field !== ID));

/**
 * Whether the index serves the query: its equality and array fields first (in any order), then
 * the ordered fields in the query's order and direction; the id goes in the last field's direction.
 */
function serves(index: Index, shape: Shape): boolean {
  if (index.collectionGroup !== shape.collectionGroup || index.queryScope !== 'COLLECTION') return false;
  const fields = index.fields.filter((field) => field.fieldPath !== ID);
  if (fields.length !== fieldsOf(shape).size) return false;
  const ordered = shape.orders.filter((order) => order.field !== ID);
  const unordered = shape.filters.filter((filter) => !ordered.some((order) => order.field === filter.field));
  const head = fields.slice(0, unordered.length);
  const tail = fields.slice(unordered.length);
  const headServes = unordered.every((filter) =>
    head.some((field) =>
      field.fieldPath === filter.field &&
      (ARRAY_OPS.has(filter.op) ? field.arrayConfig === 'CONTAINS' : EQUALITY_OPS.has(filter.op) && field.order !== undefined),
    ),
  );
  const tailServes = ordered.every((order, i) => tail[i]?.fieldPath === order.field && tail[i]?.order === order.direction);
  const idOrder = shape.orders.find((order) => order.field === ID);
  const explicitId = index.fields.find((field) => field.fieldPath === ID);
  const idServes = !idOrder || (explicitId ?? fields[fields.length - 1]).order === idOrder.direction;
  return headServes && tailServes && idServes;
}

const lastSegment = (path: string) => path.replace(/\/+$/, '').split('/').pop()!;

/** An app query as the Firebase adapter asks it of Firestore. */
function appShape(query: Query): Shape {
  return {
    origin: `app: ${query.collection} ${query.filter ? `${query.filter.field} ${query.filter.op}` : 'unfiltered'}`,
    collectionGroup: lastSegment(query.collection),
    filters: query.filter ? [{ field: query.filter.field, op: query.filter.op }] : [],
    orders: [
      { field: query.orderByDesc, direction: 'DESCENDING' },
      { field: ID, direction: 'DESCENDING' },
    ],
  };
}

/** A stand-in of the admin SDK's Firestore that keeps the shape of each query built on it. */
function recordingAdmin(origin: string) {
  const shapes: Shape[] = [];
  const collection = (path: string) => {
    const shape = { origin, collectionGroup: lastSegment(path), filters: [] as Shape['filters'][number][], orders: [] as Shape['orders'][number][] };
    shapes.push(shape);
    const query: Record<string, (...args: unknown[]) => unknown> = {
      where: (field, op) => (shape.filters.push({ field: String(field), op: String(op) }), query),
      orderBy: (field, direction) => (
        shape.orders.push({ field: String(field), direction: direction === 'desc' ? 'DESCENDING' : 'ASCENDING' }), query
      ),
      limit: () => query,
    };
    return query;
  };
  return { db: { collection } as never, collection: (path: string) => collection(path) as never, shapes };
}

/** Each call of one of the methods in the folder's sources (not tests), as "<file>:<enclosing function>". */
function querySites(folder: string, methods: ReadonlySet<string>, { objectArgument = false, skip = '' } = {}): string[] {
  const sites: string[] = [];
  const visit = (file: string) => {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const walk = (node: ts.Node, enclosing: string) => {
      let name = enclosing;
      if ((ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) && node.name) name = node.name.getText();
      if (ts.isVariableDeclaration(node) && node.initializer && ts.isArrowFunction(node.initializer)) name = node.name.getText();
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        methods.has(node.expression.name.text) &&
        (!objectArgument || (node.arguments[0] !== undefined && ts.isObjectLiteralExpression(node.arguments[0])))
      ) {
        sites.push(`${relative(ROOT, file)}:${name}`);
      }
      ts.forEachChild(node, (child) => walk(child, name));
    };
    walk(source, '');
  };
  const walkFolder = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (path !== skip) walkFolder(path);
      }
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|_fixture\.tsx?$/.test(entry.name)) visit(path);
    }
  };
  walkFolder(folder);
  return [...new Set(sites)].sort();
}

/** The app's queries, from the holders that issue them, run over the real local backend. */
async function appQueries(): Promise<Query[]> {
  const fixture = await startNewsHolderFixture();
  try {
    const coins = Array.from({ length: 12 }, (_, i) => `C${i}`);
    const [newCode, oldCode] = [...oldCoinCodes.entries()][0];
    await fixture.seedItems(
      Array.from({ length: 300 }, (_, i) => ({
        ticks: now - i * 60_000 - dayMs,
        votes: { currencyList: [coins[i % coins.length], oldCode], source: `Outlet ${i % 3}` },
      })),
    );
    const device = await fixture.device();
    // The holders wait on the test clock: run it on until the work has ended.
    const until = async (done: () => boolean) => {
      while (!done()) {
        await device.idle();
        await fixture.clock.advance(50);
      }
    };
    const finish = async (work: Promise<unknown>) => {
      let ended = false;
      work.finally(() => (ended = true)).catch(() => undefined);
      await until(() => ended);
      await work;
    };

    const feeds = new NewsFeedProvider(device.backend, { signedIn: true, signingIn: false }, fixture.clock);
    await until(() => feeds.feed.length > 0);
    await finish(feeds.getNewsItemsNextPage());
    const custom = new UserCustomNewsFeedProvider(device.backend, coins, ['Outlet 0', 'Outlet 1'], fixture.clock);
    await finish(custom.getCustomFeed());
    const coinNews = new CoinNewsLoader(device.backend, newCode);
    await finish(coinNews.getFromFirebase());
    await finish(coinNews.getFromFirebase());
    feeds.dispose();
    custom.dispose();
    await device.idle();
    return device.queries;
  } finally {
    await fixture.close();
  }
}

describe('composite indexes', () => {
  let shapes: Shape[];
  beforeAll(async () => {
    const app = await appQueries();
    const push = recordingAdmin('functions: push sender');
    recentItemsQuery(push.db, now);
    permittedSettingsQuery(push.db);
    const reports = recordingAdmin('functions: client reports');
    oldestReportsQuery(reports.collection('private/clientreports/errors'), 10);
    shapes = [...app.map(appShape), ...push.shapes, ...reports.shapes];
  });

  it('takes the queries from every place that issues one', () => {
    // The app reaches the backend only through the adapters, which pass queries on as given.
    expect(querySites(join(ROOT, 'src'), new Set(['query']), { objectArgument: true, skip: join(ROOT, 'src/backend') })).toEqual([
      'src/providers/news_feed_provider.ts:_readPage',
      'src/providers/user_custom_news_feed_provider.ts:_queryGroup',
      'src/widgets/coin_news_screen/coin_news_loader.ts:readPage',
    ]);
    const adminMethods = new Set(['where', 'orderBy', 'collectionGroup', 'findNearest']);
    // The functions' test helpers (functions/src/testing) are not deployed.
    const deployed = querySites(join(ROOT, 'functions/src'), adminMethods, { skip: join(ROOT, 'functions/src/testing') });
    expect([...deployed, ...querySites(join(ROOT, 'server/functions'), adminMethods)]).toEqual([
      'functions/src/client_reports.ts:oldestReportsQuery',
      'functions/src/push_sender.ts:permittedSettingsQuery',
      'functions/src/push_sender.ts:recentItemsQuery',
    ]);
    const ops = new Set(shapes.map((shape) => `${shape.collectionGroup} ${shape.filters.map((f) => f.op).join() || '-'}`));
    expect([...ops].sort()).toEqual(['feed -', 'feed >', 'feed array-contains', 'feed array-contains-any', 'feed in', 'notificationsettings ==', 'errors -'].sort());
  });

  it('asks Firestore what the index checks assume: one filter, the field descending, then the id descending', () => {
    const sample: Query = {
      collection: '/data/1/feed',
      filter: { field: 'source', op: 'in', value: ['A'] },
      orderByDesc: 'createdTimeTicks',
      limit: 10,
      startAfter: { id: '5', data: { createdTimeTicks: 5 } },
    };
    expect(constraintsOf(sample).map((constraint) => constraint.type)).toEqual(['where', 'orderBy', 'orderBy', 'startAfter', 'limit']);
  });

  it('declares a composite index for every query that touches more than one field', () => {
    const missing = shapes
      .filter((shape) => fieldsOf(shape).size > 1 && !declared.indexes.some((index) => serves(index, shape)))
      .map((shape) => `${shape.origin}: ${JSON.stringify({ filters: shape.filters, orders: shape.orders })}`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it('declares no index that no query uses, since each one costs every write of its collection', () => {
    const unused = declared.indexes.filter((index) => !shapes.some((shape) => fieldsOf(shape).size > 1 && serves(index, shape)));
    expect(unused).toEqual([]);
  });

  it('is a spec that firebase deploy takes', () => {
    // firebase-tools' own check of the file, the one deploy runs.
    const { FirestoreApi } = require('firebase-tools/lib/firestore/api') as { FirestoreApi: new () => { validateSpec(spec: unknown): void } };
    expect(() => new FirestoreApi().validateSpec(declared)).not.toThrow();
  });
});
