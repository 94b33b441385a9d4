// The host's WeChat module: registered once at start-up, then used to share
// a product page.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

// React Native's codegen takes a module's interface only under this name.
export interface Spec extends TurboModule {
  init(appId: string): void;
  shareWebpage(options: {
    thumbImageUrl: string;
    webpageUrl: string;
    title: string;
    description: string;
  }): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('WeChat');
