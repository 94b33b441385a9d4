// The host's native modules as their codegen definitions type them: each
// definition's registry lookup, once the host has registered the module.
import type NativeLocalBroadcast from './native/NativeLocalBroadcast';
import type NativePaymentModule from './native/NativePaymentModule';
import type NativeToast from './native/NativeToast';
import type NativeWeChat from './native/NativeWeChat';

export type NativeLocalBroadcastModule = NonNullable<typeof NativeLocalBroadcast>;
export type NativePaymentModuleApi = NonNullable<typeof NativePaymentModule>;
export type NativeToastModule = NonNullable<typeof NativeToast>;
export type NativeWeChatModule = NonNullable<typeof NativeWeChat>;
