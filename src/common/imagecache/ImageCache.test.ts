/*
 * Exercises the image cache with a real index on in-memory SQLite, an in-memory byte store and a
 * fake HTTP server. The tests compare the SQLite table, the store's files and the server's request
 * log, so a picture that is returned correctly but kept wrongly still fails. The database, store,
 * clock and file-name counter are shared variables rebuilt before each test, and a second cache
 * built on them plays a restart. Freshness and recency follow the hand-moved clock, while download
 * time-outs run on timers, real or faked.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TransferTimeout } from "../util/TransferDeadline";
import { DAY_MS, ImageCache } from "./ImageCache";
import { ImageIndex } from "./ImageIndex";
import { MemoryImageStore } from "./ImageStore";
import type { SqlExecutor, SqlValue } from "./SqlExecutor";

/** The index's executor on SQLite in Node. */
function betterSqlite(): SqlExecutor & { db: Database.Database } {
  // The data lives as long as this connection, so an index opened again on the same executor finds
  // the earlier rows.
  const db = new Database(":memory:");
  return {
    db,
    async execute(sql) {
      db.exec(sql);
    },
    async run(sql, params: SqlValue[] = []) {
      return db.prepare(sql).run(...params).changes;
    },
    async query<T>(sql: string, params: SqlValue[] = []) {
      return db.prepare(sql).all(...params) as T[];
    },
  };
}

interface Served {
  body: string;
  etag?: string;
  status?: number;
}

/** A fake image server: counts requests and answers If-None-Match like a real one. */
function fakeServer(files: Record<string, Served>) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  let gate: Promise<void> = Promise.resolve();
  const fetch = async (url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Logged before the gate, so a held request already counts and a test can wait for its
    // arrival.
    requests.push({ url, headers });
    // A request waits on the gate in place when it arrives; unless hold was called, that one is
    // already resolved.
    await gate;
    // Looked up on each request, so a test can change what an address serves by replacing its
    // entry.
    const f = files[url];
    if (!f) return new Response("nope", { status: 404 });
    // A fixed status comes before the ETag check, so a 503 is sent even to a conditional request
    // whose tag matches.
    if (f.status) return new Response(null, { status: f.status });
    // Without the first check, a file with no ETag would match a request with no If-None-Match,
    // undefined against undefined, and get a 304.
    if (f.etag && headers["If-None-Match"] === f.etag) return new Response(null, { status: 304 });
    return new Response(new Blob([f.body], { type: "image/png" }), {
      status: 200,
      headers: f.etag ? { ETag: f.etag } : {},
    });
  };
  return {
    fetch,
    requests,
    hold() {
      // The promise callback below runs at once, so open is set before it is returned; the "!"
      // tells TypeScript so.
      let open!: () => void;
      gate = new Promise((r) => {
        open = r;
      });
      return open;
    },
  };
}

let sql: ReturnType<typeof betterSqlite>;
let store: MemoryImageStore;
let now: number;
/**
 * Numbers the stored files: a name is taken only when a reply is about to be written, so the first
 * picture stored is f0, the next f1.
 */
let n: number;

function makeCache(
  server: ReturnType<typeof fakeServer>,
  limits: { maxEntries?: number; maxBytes?: number } = {},
) {
  return new ImageCache({
    openIndex: () => ImageIndex.open(sql),
    store,
    fetch: server.fetch,
    // A closure over the variable, so moving now also moves the clock of a cache already built.
    now: () => now,
    newFileName: () => `f${n++}`,
    ...limits,
  });
}

/** A cache whose index waits for a gate the test opens; it records each request's cache mode. */
function gatedCache(server: ReturnType<typeof fakeServer>) {
  const caching: (RequestCache | undefined)[] = [];
  const counts = { opened: 0, gateAsked: 0 };
  let letIndexOpen!: () => void;
  const cache = new ImageCache({
    openIndex: () => {
      counts.opened += 1;
      return ImageIndex.open(sql);
    },
    indexAfter: () => {
      counts.gateAsked += 1;
      // The resolver exists only after the cache has asked for its gate, so a test must load or
      // report a picture before it calls openIndex.
      return new Promise<void>((r) => (letIndexOpen = r));
    },
    store,
    fetch: (url, init) => {
      caching.push(init?.cache);
      return server.fetch(url, init);
    },
    now: () => now,
    newFileName: () => `f${n++}`,
  });
  // Wrapped in an arrow because letIndexOpen has no value yet when this object is built.
  return { cache, caching, counts, openIndex: () => letIndexOpen() };
}

const text = (b: Blob) => b.text();

// Restores the real timers even when the test that fakes them fails, so that later tests don't
// hang on a stopped clock.
afterEach(() => vi.useRealTimers());
beforeEach(() => {
  sql = betterSqlite();
  store = new MemoryImageStore();
  now = 1_700_000_000_000;
  n = 0;
});

describe("ImageCache", () => {
  test("a miss downloads and indexes; later loads, and a new cache on the same data, use no network", async () => {
    const server = fakeServer({ "http://x/a.png": { body: "AAA", etag: '"1"' } });
    const cache = makeCache(server);
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    // Six days is within the default life of seven, so the next load is a hit. It moves last_used
    // but leaves fetched_at and valid_until as the download set them.
    now += 6 * DAY_MS;
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    // as after a restart: the index and the files outlive the object
    expect(await text(await makeCache(server).load("http://x/a.png"))).toBe("AAA");
    expect(server.requests).toHaveLength(1);
    const row = sql.db.prepare("SELECT * FROM image_cache").get() as Record<string, unknown>;
    expect(row).toMatchObject({
      url: "http://x/a.png",
      file: "f0",
      etag: '"1"',
      size: 3,
      fetched_at: 1_700_000_000_000,
      valid_until: 1_700_000_000_000 + 7 * DAY_MS,
      last_used: now,
    });
  });

  test("with its index to wait for, no picture waits: the network and the HTTP cache serve, the index takes them later", async () => {
    const server = fakeServer({ "http://x/a.png": { body: "AAA" }, "http://x/b.png": { body: "B" } });
    const { cache, caching, counts, openIndex } = gatedCache(server);
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    expect(counts.opened).toBe(0);
    // Two requests, because the first load had finished before the second began and no index could
    // answer yet.
    expect(caching).toEqual(["default", "default"]);
    openIndex();
    // Both replies for a.png were kept until now; the second finds the address already indexed and
    // is skipped, so one file results.
    await expect.poll(() => store.files.size).toBe(1);
    expect(counts.opened).toBe(1);
    // from now on the index answers: no network for what was shown before, the rest as ever
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    expect(await text(await cache.load("http://x/b.png"))).toBe("B");
    expect(server.requests.map((r) => r.url)).toEqual(["http://x/a.png", "http://x/a.png", "http://x/b.png"]);
    // a first download may come from the HTTP cache; a check of a stored one must reach the server
    expect(caching.at(-1)).toBe("default");
    // Eight days is past the life of b.png, so it is checked again. It has no ETag, so the server
    // sends the full bytes.
    now += 8 * DAY_MS;
    await cache.load("http://x/b.png");
    expect(caching.at(-1)).toBe("no-store");
  });

  test("before its index may open, views show pictures by their address; the index takes them from the HTTP cache later", async () => {
    const server = fakeServer({ "http://x/a.png": { body: "AAA" }, "http://x/c.png": { body: "C" } });
    const { cache, caching, counts, openIndex } = gatedCache(server);
    expect(cache.servesDirect()).toBe(true);
    // shown by the views themselves: no download, but the index is asked for
    for (const url of ["http://x/a.png", "http://x/gone.png", "http://x/a.png", "http://x/c.png"])
      cache.shownDirect(url);
    // Four reports ask for the gate once, and a.png, reported twice, is held once because the
    // addresses are kept in a set.
    expect(counts.gateAsked).toBe(1);
    expect(server.requests).toEqual([]);

    openIndex();
    // Two files from three addresses: the 404 for gone.png is swallowed and the loop goes on to
    // c.png.
    await expect.poll(() => store.files.size).toBe(2);
    expect(cache.servesDirect()).toBe(false);
    // one read each from the HTTP cache; the one it cannot have is left to a later miss
    expect(server.requests.map((r) => r.url)).toEqual([
      "http://x/a.png",
      "http://x/gone.png",
      "http://x/c.png",
    ]);
    // With force-cache the browser answers from its HTTP cache even if the copy is stale, and uses
    // the network only when it has none.
    expect(caching).toEqual(["force-cache", "force-cache", "force-cache"]);
    expect(await text(await cache.load("http://x/c.png"))).toBe("C");
    expect(server.requests).toHaveLength(3);

    // a cache whose index opens at once never hands the showing to its views
    expect(makeCache(server).servesDirect()).toBe(false);
  });

  test("a clear stops the taking-in of pictures shown by their address: nothing of them is kept after it", async () => {
    const server = fakeServer({ "http://x/a.png": { body: "A" }, "http://x/b.png": { body: "B" } });
    const { cache, openIndex } = gatedCache(server);
    cache.shownDirect("http://x/a.png");
    cache.shownDirect("http://x/b.png");
    // Holds the first read inside the server so that the clear arrives while it is under way.
    const open = server.hold();
    openIndex();
    await expect.poll(() => server.requests.length).toBe(1);
    // The clear counter goes up synchronously in this call, before open lets the reply through;
    // the read of a.png then sees a changed count and drops its bytes.
    const cleared = cache.clear();
    open();
    await cleared;
    // the read under way when the clear came and the one after it keep nothing
    await new Promise((r) => setTimeout(r, 20));
    expect(await cache.size()).toEqual({ count: 0, bytes: 0 });
    expect(store.files.size).toBe(0);
    // b.png was never requested: the count is compared again before each address, which ends the
    // loop at the second one.
    expect(server.requests).toHaveLength(1);
  });

  test("concurrent misses of one address share a single download", async () => {
    const server = fakeServer({ "http://x/a.png": { body: "AAA" }, "http://x/b.png": { body: "B" } });
    const cache = makeCache(server);
    const open = server.hold();
    // load records its pending promise before it returns, so the second to fifth calls find the
    // first one's download.
    const loads = [1, 2, 3, 4, 5].map(() => cache.load("http://x/a.png"));
    const other = cache.load("http://x/b.png");
    open();
    // The five callers receive the same Blob, which can be read repeatedly, unlike a response
    // body.
    expect(await Promise.all(loads.map((p) => p.then(text)))).toEqual(["AAA", "AAA", "AAA", "AAA", "AAA"]);
    expect(await text(await other)).toBe("B");
    expect(server.requests.map((r) => r.url).sort()).toEqual(["http://x/a.png", "http://x/b.png"]);
    expect(store.files.size).toBe(2);
  });

  test("an expired entry is revalidated with its ETag; 304 renews it without new bytes", async () => {
    const server = fakeServer({ "http://x/a.png": { body: "AAA", etag: '"1"' } });
    const cache = makeCache(server);
    await cache.load("http://x/a.png");
    // Exactly seven days puts now equal to valid_until. An entry is fresh only while valid_until
    // is greater, so this one has just expired.
    now += 7 * DAY_MS;
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1].headers["If-None-Match"]).toBe('"1"');
    // Still f0: a 304 renews the row's dates and leaves the stored file alone.
    expect([...store.files.keys()]).toEqual(["f0"]);
    // renewed for another week from the revalidation
    now += 7 * DAY_MS - 1;
    // The new life counts from the revalidation, so this load, 14 days less 1 ms after the
    // download, is still 1 ms inside it.
    await cache.load("http://x/a.png");
    expect(server.requests).toHaveLength(2);
  });

  test("an expired entry whose image changed gets the new bytes and drops the old file", async () => {
    const files = { "http://x/a.png": { body: "OLD", etag: '"1"' } };
    const server = fakeServer(files);
    const cache = makeCache(server);
    await cache.load("http://x/a.png");
    // The cache will send tag "1", which no longer matches "2", so the server answers 200 with the
    // new bytes.
    files["http://x/a.png"] = { body: "NEW", etag: '"2"' };
    now += 8 * DAY_MS;
    expect(await text(await cache.load("http://x/a.png"))).toBe("NEW");
    // The new bytes are written as f1 and the row is pointed at them before f0 is removed, so the
    // row never names a file already deleted by the replacement.
    expect([...store.files.keys()]).toEqual(["f1"]);
    expect(await text(await cache.load("http://x/a.png"))).toBe("NEW");
    expect(server.requests).toHaveLength(2);
  });

  test("an expired entry is still shown when revalidation cannot reach the server", async () => {
    const files: Record<string, Served> = { "http://x/a.png": { body: "AAA", etag: '"1"' } };
    const server = fakeServer(files);
    const cache = makeCache(server);
    await cache.load("http://x/a.png");
    // The 503 makes the download throw, and the cache falls back to the stored blob without
    // renewing the entry, so a later load tries again.
    files["http://x/a.png"] = { body: "", status: 503 };
    now += 8 * DAY_MS;
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
  });

  test.each([
    ["a 404", { status: 404, body: "" }],
    ["an empty body", { body: "" }],
  ])("%s rejects and stores nothing; the next load asks again", async (_name, served) => {
    const server = fakeServer({ "http://x/a.png": served });
    const cache = makeCache(server);
    await expect(cache.load("http://x/a.png")).rejects.toThrow();
    await expect(cache.load("http://x/a.png")).rejects.toThrow();
    // A failed load also leaves the in-flight map; otherwise the second call would get the first
    // one's rejection without a request.
    expect(server.requests).toHaveLength(2);
    expect(store.files.size).toBe(0);
    expect((await cache.size()).count).toBe(0);
  });

  test.each([
    ["no reply at all", "headers"],
    ["a body that stops halfway", "body"],
  ])("a download with %s gives up; the next view of it loads the picture", async (_name, stall) => {
    const good = fakeServer({ "http://x/a.png": { body: "AAA" } });
    let stalled = 0;
    // a stalled transport that does not even look at the abort signal
    let fetchImpl: typeof good.fetch = async () => {
      stalled++;
      // Never settles, so only the cache's own deadline can end the load.
      if (stall === "headers") return new Promise<Response>(() => {});
      const body = new ReadableStream<Uint8Array>({
        // Two bytes arrive and the stream is never closed; the partial picture must not reach the
        // store.
        start: (c) => c.enqueue(new Uint8Array([0x89, 0x50])),
      });
      return new Response(body, { status: 200 });
    };
    const cache = new ImageCache({
      openIndex: () => ImageIndex.open(sql),
      store,
      // Reads fetchImpl on each call, so the swap further down takes effect in this same cache.
      fetch: (url, init) => fetchImpl(url, init),
      timeouts: { totalMs: 5_000, idleMs: 30 },
    });
    // The 30 ms idle limit should fire here, far ahead of the 5 second total; this test runs in
    // real time.
    await expect(cache.load("http://x/a.png")).rejects.toThrow(TransferTimeout);
    expect(stalled).toBe(1);
    expect(store.files.size).toBe(0);

    fetchImpl = good.fetch;
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    expect(good.requests).toHaveLength(1);
  });

  test("a download that keeps trickling ends at the overall time-out", async () => {
    // the test's own clock: on a busy machine a real 5 ms pause can outlast the idle limit
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const body = new ReadableStream<Uint8Array>({
      // A byte every 5 ms stays inside the 30 ms idle limit and the stream never closes, so the 60
      // ms total has to end it.
      pull: (c) => new Promise<void>((r) => setTimeout(r, 5)).then(() => c.enqueue(new Uint8Array(1))),
    });
    const cache = new ImageCache({
      openIndex: () => ImageIndex.open(sql),
      store,
      fetch: async () => new Response(body, { status: 200 }),
      timeouts: { totalMs: 60, idleMs: 30 },
    });
    const loading = cache.load("http://x/a.png");
    let ended = false;
    // Handles the rejection on a side chain, so it isn't reported as unhandled while the clock is
    // still being moved; the original promise is checked afterwards.
    loading
      .catch(() => {})
      .finally(() => {
        ended = true;
      });
    // Moves in the stream's own 5 ms steps; the async variant lets promise callbacks run, so each
    // pull can set its next timer.
    while (!ended) await vi.advanceTimersByTimeAsync(5);
    await expect(loading).rejects.toMatchObject({ kind: "total" });
  });

  test("bytes that vanished from the store are fetched again", async () => {
    const server = fakeServer({ "http://x/a.png": { body: "AAA" } });
    const cache = makeCache(server);
    await cache.load("http://x/a.png");
    // Only the bytes go and the index row stays. The cache has to notice the missing file, drop
    // the row and download again.
    store.files.clear();
    expect(await text(await cache.load("http://x/a.png"))).toBe("AAA");
    expect(server.requests).toHaveLength(2);
    expect((await cache.size()).count).toBe(1);
  });

  test("beyond the entry bound the least recently used entries go, with their files", async () => {
    const files: Record<string, Served> = {};
    for (const k of ["a", "b", "c", "d"]) files[`http://x/${k}`] = { body: k };
    const server = fakeServer(files);
    const cache = makeCache(server, { maxEntries: 3 });
    for (const k of ["a", "b", "c"]) {
      await cache.load(`http://x/${k}`);
      // The gap gives each entry its own last_used, so the eviction order doesn't hang on a tie.
      now += 1000;
    }
    await cache.load("http://x/a"); // a is now the most recent
    now += 1000;
    // Counted from the start, last_used is now 1000 for b, 2000 for c, 3000 for a and 4000 for d.
    // Four entries exceed the bound of three, so b goes.
    await cache.load("http://x/d");
    const urls = sql.db.prepare("SELECT url FROM image_cache ORDER BY url").all();
    expect(urls).toEqual([{ url: "http://x/a" }, { url: "http://x/c" }, { url: "http://x/d" }]);
    // f1 belonged to b. The second load of a was a hit and took no new name, so d got f3.
    expect([...store.files.keys()].sort()).toEqual(["f0", "f2", "f3"]);
  });

  test("beyond the byte bound old entries go but the new image stays, even when alone too large", async () => {
    const server = fakeServer({
      "http://x/a": { body: "1234" },
      "http://x/b": { body: "5678" },
      "http://x/big": { body: "0123456789" },
    });
    const cache = makeCache(server, { maxBytes: 8 });
    await cache.load("http://x/a");
    now += 1;
    await cache.load("http://x/b");
    // Two images of 4 bytes fill the bound of 8 exactly, and nothing is evicted: only a total
    // above it counts.
    expect(await cache.size()).toEqual({ count: 2, bytes: 8 });
    now += 1;
    expect(await text(await cache.load("http://x/big"))).toBe("0123456789");
    // The total rises to 18 bytes, so a and b go. The 10 bytes left still exceed 8, but the
    // address just stored is exempt from its own eviction.
    expect(sql.db.prepare("SELECT url FROM image_cache").all()).toEqual([{ url: "http://x/big" }]);
    expect([...store.files.keys()]).toEqual(["f2"]);
  });

  test("clear empties index and store; the next load downloads again", async () => {
    const server = fakeServer({ "http://x/a": { body: "A" }, "http://x/b": { body: "B" } });
    const cache = makeCache(server);
    await cache.load("http://x/a");
    await cache.load("http://x/b");
    await cache.clear();
    expect(await cache.size()).toEqual({ count: 0, bytes: 0 });
    expect(store.files.size).toBe(0);
    await cache.load("http://x/a");
    // Two downloads before the clear and one after it.
    expect(server.requests).toHaveLength(3);
  });

  test("without an index the images still load, straight from the network", async () => {
    const server = fakeServer({ "http://x/a": { body: "A" } });
    const cache = new ImageCache({
      // The cache catches this rejection and remembers a null index, so later loads skip storage
      // without trying to open it again.
      openIndex: () => Promise.reject(new Error("no wasm")),
      store,
      fetch: server.fetch,
    });
    expect(await text(await cache.load("http://x/a"))).toBe("A");
    expect(await text(await cache.load("http://x/a"))).toBe("A");
    expect(server.requests).toHaveLength(2);
    expect(store.files.size).toBe(0);
  });
});
