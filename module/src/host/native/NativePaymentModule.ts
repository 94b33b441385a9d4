// The host's cashier. Each payment settles its promise: fulfilled with the
// payment result once paid, rejected with a message for the user (an empty
// message shows nothing) when it is not.
import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

// React Native's codegen takes a module's interface only under this name.
export interface Spec extends TurboModule {
  /** Pays the order's `paycode`; the result is posted whole to the mall. */
  alipay(paycode: string): Promise<CodegenTypes.UnsafeObject>;
  /** Pays the order's `unionpay` record; the result's `result` is posted to the mall. */
  unionpay(data: CodegenTypes.UnsafeObject): Promise<CodegenTypes.UnsafeObject>;
}

export default TurboModuleRegistry.get<Spec>('PaymentModule');
