// Connection-type changes, reported as the platform's type text. The
// library is fetched after the start: nothing on the first screen waits for
// the connection type.
type NetInfoModule = typeof import('@react-native-community/netinfo').default;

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

export function addConnectionTypeListener(listener: (type: string) => void): () => void {
  let removed = false;
  let unsubscribe: (() => void) | null = null;
  loadNetInfo().then(
    (NetInfo) => {
      if (!removed) unsubscribe = NetInfo.addEventListener((state) => listener(String(state.type)));
    },
    // Without the library the type stays unknown, as before the first report.
    () => undefined,
  );
  return () => {
    removed = true;
    unsubscribe?.();
  };
}
