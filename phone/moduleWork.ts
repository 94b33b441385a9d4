// What the module still has going on outside React: requests on their way,
// animation frames to come and idle callbacks to run. Each of them can draw
// when it lands, so a test may end only once none is left.

let requests = 0;
const frames = new Set<unknown>();
const idleCallbacks = new Map<number, ReturnType<typeof setImmediate>>();
let waiting: Array<() => void> = [];

/** Something has finished: whoever waits looks again. */
function finished(): void {
  const due = waiting;
  waiting = [];
  for (const resolve of due) resolve();
}

// Answers whose body cannot be read back (the fetch standard's null-body statuses).
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * Counts every request until its answer has arrived whole: the body is read
 * here, so that the caller's own read of it lands in the same turn.
 */
function trackRequests(): void {
  const send = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    requests += 1;
    try {
      const response = await send(input, init);
      const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.arrayBuffer();
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      requests -= 1;
      finished();
    }
  };
}

/** React Native's test setup gives frames as timers; the frames still to come are kept. */
function trackFrames(): void {
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    const frame = request((time) => {
      frames.delete(frame);
      try {
        callback(time);
      } finally {
        finished();
      }
    });
    frames.add(frame);
    return frame;
  };
  globalThis.cancelAnimationFrame = (frame) => {
    frames.delete(frame);
    cancel(frame);
    finished();
  };
}

/**
 * The phone's JavaScript runtime has idle callbacks; Node's has none. Here the
 * thread is idle once the current turn and its promises are done.
 */
function installIdleCallbacks(): void {
  let nextHandle = 1;
  globalThis.requestIdleCallback = (work) => {
    const handle = nextHandle++;
    const started = Date.now();
    idleCallbacks.set(
      handle,
      setImmediate(() => {
        idleCallbacks.delete(handle);
        try {
          work({
            didTimeout: false,
            timeRemaining: () => Math.max(0, 50 - (Date.now() - started)),
          });
        } finally {
          finished();
        }
      }),
    );
    return handle;
  };
  globalThis.cancelIdleCallback = (handle) => {
    clearImmediate(idleCallbacks.get(handle));
    idleCallbacks.delete(handle);
    finished();
  };
}

export function trackModuleWork(): void {
  trackRequests();
  trackFrames();
  if (typeof globalThis.requestIdleCallback !== 'function') installIdleCallbacks();
}

/** The work still running, in words; empty once the module is quiet. */
export function runningWork(): string[] {
  const running: string[] = [];
  if (requests > 0) running.push(`${requests} request(s) on their way`);
  if (frames.size > 0) running.push(`${frames.size} animation frame(s) to come`);
  if (idleCallbacks.size > 0) running.push(`${idleCallbacks.size} idle callback(s) to run`);
  return running;
}

/** Settles when a piece of that work has finished. */
export function somethingFinished(): Promise<void> {
  return new Promise((resolve) => waiting.push(resolve));
}
