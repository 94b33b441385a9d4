// Connection-type changes, reported as the platform's type text. The
// library is fetched once the start is over: only a failed request asks for
// the type (offline or dropped), and until the first report it is unknown,
// which counts as online.
type NetInfoModule = typeof import('@react-native-community/netinfo').default;

/** How long after the start the library is fetched, at the page's next idle moment. */
export const LISTEN_DELAY_MS = 1500;

let netInfo: Promise<NetInfoModule> | null = null;

function loadNetInfo(): Promise<NetInfoModule> {
  if (!netInfo) {
    netInfo = import('@react-native-community/netinfo').then(({ default: NetInfo }) => {
      // Only the type is wanted: no probing requests to check reachability.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      return NetInfo;
    });
  }
  return netInfo;
}

/** Runs `job` once `LISTEN_DELAY_MS` have passed and the page is idle; returns what stops it. */
function later(job: () => void): () => void {
  let stop = () => clearTimeout(timer);
  const timer = setTimeout(() => {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') {
      const handle = idle(job);
      stop = () => globalThis.cancelIdleCallback?.(handle);
    } else {
      job();
    }
  }, LISTEN_DELAY_MS);
  return () => stop();
}

export function addConnectionTypeListener(listener: (type: string) => void): () => void {
  let removed = false;
  let unsubscribe: (() => void) | null = null;
  const stopWaiting = later(() => {
    loadNetInfo().then(
      (NetInfo) => {
        if (!removed)
          unsubscribe = NetInfo.addEventListener((state) => listener(String(state.type)));
      },
      // Without the library the type stays unknown, as before the first report.
      () => undefined,
    );
  });
  return () => {
    removed = true;
    stopWaiting();
    unsubscribe?.();
  };
}
