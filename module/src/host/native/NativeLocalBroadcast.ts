// The host's broadcast module: the module tells the host to take its loading
// view away and to close the module.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

// React Native's codegen takes a module's interface only under this name.
export interface Spec extends TurboModule {
  getConstants(): {
    REMOVE_LOADING_VIEW: string;
    FINISH_MODULE: string;
  };
  send(name: string): void;
}

export default TurboModuleRegistry.get<Spec>('LocalBroadcast');
