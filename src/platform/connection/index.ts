// Connection-type changes, reported as the platform's type text.
import NetInfo from '@react-native-community/netinfo';

let configured = false;

export function addConnectionTypeListener(listener: (type: string) => void): () => void {
  if (!configured) {
    // Only the type is wanted: no probing requests to check reachability.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(String(state.type)));
}
