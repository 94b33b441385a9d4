// The host application as the module meets it on a phone: its native modules
// (Toast, LocalBroadcast, PaymentModule, WeChat) and the platform's alert
// dialog, faked at the native-module registry so that the module's own
// `.native` code runs unchanged. Each call is recorded for the tests.
// The four host modules answer as the host's codegen-typed modules do (see
// docs/host-integration.md): constants through getConstants(), every declared
// argument required, promises rejected with an Error carrying the message.
// Native views (the pager, the signature view) need nothing here: React
// Native's preset draws any native view by its registered name.
import { NativeModules } from 'react-native';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
  cancelable: boolean;
  /** Presses a button by its text, as the user would in the dialog. */
  press(text: string): void;
}

export interface PhoneHost {
  toasts: string[];
  broadcasts: string[];
  payments: { kind: 'alipay' | 'unionpay'; data: unknown }[];
  shares: unknown[];
  wechatAppIds: string[];
  alerts: ShownAlert[];
  /**
   * How the cashier answers a payment; by default the user cancels it.
   * `payAtSandbox` (./cashier) is the user confirming it.
   */
  payResult: (kind: 'alipay' | 'unionpay', data: unknown) => Promise<unknown>;
  reset(): void;
}

const DIALOG = { buttonClicked: 'buttonClicked', dismissed: 'dismissed' } as const;
const BUTTON_KEYS = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 } as const;

const cancelledPayment = () => Promise.reject('用户取消支付');

export type HostModuleName = 'Toast' | 'LocalBroadcast' | 'PaymentModule' | 'WeChat';

type NativeMethod = (...args: never[]) => unknown;

/**
 * A Java module refuses a call whose argument count differs from the method's
 * declaration (`fn.length` here) with an error, as the fake does.
 */
function codegenModule<T extends Record<string, NativeMethod>>(name: string, methods: T): T {
  const checked = Object.entries(methods).map(([method, fn]) => [
    method,
    (...args: never[]) => {
      if (args.length !== fn.length)
        throw new Error(
          `TurboModule method "${name}.${method}" called with ${args.length} arguments ` +
            `(expected argument count: ${fn.length}).`,
        );
      return fn(...args);
    },
  ]);
  return Object.fromEntries(checked) as T;
}

/** A native promise rejects with an Error whose message is the host's text. */
function nativeRejection(reason: unknown): Error {
  return Object.assign(new Error(typeof reason === 'string' ? reason : ''), {
    code: 'E_PAYMENT',
  });
}

export const phoneHost: PhoneHost = {
  toasts: [],
  broadcasts: [],
  payments: [],
  shares: [],
  wechatAppIds: [],
  alerts: [],
  payResult: cancelledPayment,
  reset() {
    for (const list of [this.toasts, this.broadcasts, this.payments, this.shares]) list.length = 0;
    this.wechatAppIds.length = 0;
    this.alerts.length = 0;
    this.payResult = cancelledPayment;
  },
};

interface DialogConfig {
  title: string;
  message: string;
  cancelable: boolean;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

type DialogAction = (action: string, buttonKey?: number) => void;

// Android's date and time dialogs: the user leaves them without a choice.
const DISMISSED_PICKER = {
  open: async () => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 }),
  dismiss: async () => true,
};

function hostModules(without: readonly HostModuleName[]) {
  const modules = {
    Toast: codegenModule('Toast', {
      getConstants: () => ({ SHORT: 0 }),
      show(text: string, _duration: number | null) {
        phoneHost.toasts.push(text);
      },
    }),
    LocalBroadcast: codegenModule('LocalBroadcast', {
      getConstants: () => ({
        REMOVE_LOADING_VIEW: 'REMOVE_LOADING_VIEW',
        FINISH_MODULE: 'FINISH_MODULE',
      }),
      send(name: string) {
        phoneHost.broadcasts.push(name);
      },
    }),
    PaymentModule: codegenModule('PaymentModule', {
      alipay(paycode: string) {
        phoneHost.payments.push({ kind: 'alipay', data: paycode });
        return phoneHost.payResult('alipay', paycode).catch((reason: unknown) => {
          throw nativeRejection(reason);
        });
      },
      unionpay(data: object) {
        phoneHost.payments.push({ kind: 'unionpay', data });
        return phoneHost.payResult('unionpay', data).catch((reason: unknown) => {
          throw nativeRejection(reason);
        });
      },
    }),
    WeChat: codegenModule('WeChat', {
      init(appId: string) {
        phoneHost.wechatAppIds.push(appId);
      },
      shareWebpage(options: object) {
        phoneHost.shares.push(options);
        return Promise.resolve();
      },
    }),
  };
  for (const name of without) delete modules[name];
  return modules;
}

/**
 * Installs the fakes; runs before the module is loaded. `without` leaves
 * host modules unregistered, as a host that lacks them would.
 */
export function installPhoneHost(without: readonly HostModuleName[] = []): void {
  for (const name of without) delete NativeModules[name];
  Object.assign(NativeModules, {
    ...Object.fromEntries(
      ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker'].map(
        (name) => [name, DISMISSED_PICKER],
      ),
    ),
    // The web view's module: the description page loads no further address.
    RNCWebViewModule: {
      isFileUploadSupported: async () => false,
      shouldStartLoadWithLockIdentifier: () => undefined,
    },
    ...hostModules(without),
    // React Native's Alert on Android shows its dialog through this module.
    DialogManagerAndroid: {
      getConstants: () => ({ ...DIALOG, ...BUTTON_KEYS }),
      showAlert(config: DialogConfig, _onError: (message: string) => void, onAction: DialogAction) {
        const keys: [string | undefined, number][] = [
          [config.buttonNeutral, BUTTON_KEYS.buttonNeutral],
          [config.buttonNegative, BUTTON_KEYS.buttonNegative],
          [config.buttonPositive, BUTTON_KEYS.buttonPositive],
        ];
        const shown = keys.filter((entry): entry is [string, number] => entry[0] !== undefined);
        phoneHost.alerts.push({
          title: config.title,
          message: config.message,
          cancelable: config.cancelable,
          buttons: shown.map(([text]) => text),
          press(text) {
            const key = shown.find(([label]) => label === text);
            if (!key) throw new Error(`the alert has no button "${text}"`);
            onAction(DIALOG.buttonClicked, key[1]);
          },
        });
      },
    },
  });
}
