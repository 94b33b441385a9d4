// The host's toast module. Every call passes both arguments: a Java module
// refuses a call with fewer arguments than it declares.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

// React Native's codegen takes a module's interface only under this name.
export interface Spec extends TurboModule {
  getConstants(): {
    /** The duration of a short toast, as the host's `show` takes it. */
    SHORT: number;
  };
  /** Shows `text` briefly; `duration` null is the host's default duration. */
  show(text: string, duration: number | null): void;
}

export default TurboModuleRegistry.get<Spec>('Toast');
