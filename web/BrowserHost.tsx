/*
 * Plays the phone application in a browser page: it draws the phone frame, starts the module
 * inside it and answers the module's calls through a bridge object on `globalThis`. Payment and
 * share calls return promises that wait while a sheet is open; its buttons or the back key settle
 * them through `settle`. Broadcasts from the module lift the loading cover or close the module.
 * Reopening raises `generation`, which brings a fresh root element, a new signing and a new start.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppRegistry } from 'react-native';
import type { BrowserHostBridge, ShareWebpageOptions } from '@qnl-cx/mall/src/host/bridge';
import { DIAL_EVENT, type DialRequest } from '@qnl-cx/mall/src/platform/linking/contract';
import { BACK_GLYPH, BACK_LABEL, GALLERY_LINK, GALLERY_PAGE, LOADING_TEXT } from './firstFrame';
import { withIdentityAssertion } from './identity';
import { alipayAnswer, unionpayAnswer } from '@qnl-cx/protocol/payment';
import { payAtSandbox, readPaymentOrder, type PaymentOrder } from './payment';

/**
 * Milliseconds a toast stays on screen.
 */
const TOAST_MS = { short: 2500, default: 4000 };
const BACK_EVENT = 'hardwareBackPress';
import { MODULE_NAME } from '@qnl-cx/mall/src/host/moduleName';
const CANCELLED = '用户取消支付';

/**
 * A payment waiting for the user's choice. `order` only feeds the sheet; when it is null the sheet
 * shows "--" for the amount and says the order cannot be read. `confirm` and `cancel` settle the
 * promise the module holds.
 */
interface CashierRequest {
  method: 'alipay' | 'unionpay';
  order: PaymentOrder | null;
  confirm(): void;
  cancel(): void;
}

interface ShareRequest {
  options: ShareWebpageOptions;
  confirm(): void;
  cancel(): void;
}

/**
 * Has no `confirm`: no promise waits on it, and both of the sheet's buttons just close it.
 */
interface DialSheet {
  number: string;
  cancel(): void;
}

interface Root {
  unmount(): void;
}

interface BrowserHostProps {
  launchOptions: string;
  /** The first start's signing, begun before the host was drawn. */
  firstSigning?: Promise<string>;
  /** What that signing gave, when it had answered before the host was drawn. */
  firstSigned?: string;
}

export default function BrowserHost({
  launchOptions,
  firstSigning,
  firstSigned,
}: BrowserHostProps) {
  const [running, setRunning] = useState(true);
  // Counts the starts. It keys the root element and tags the signed data, so data signed for start
  // 0 is not used for start 1.
  const [generation, setGeneration] = useState(0);
  const [covered, setCovered] = useState(true);
  const [toast, setToast] = useState('');
  const [cashier, setCashier] = useState<CashierRequest | null>(null);
  const [share, setShare] = useState<ShareRequest | null>(null);
  const [dialler, setDialler] = useState<DialSheet | null>(null);
  // The element the module's own React tree is mounted into; null while the module is closed. This
  // component must render no children in it.
  const moduleRoot = useRef<HTMLDivElement>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The sheets take the back key before the module does, as on a phone.
  const sheet = useRef<{ cancel(): void } | null>(null);
  // The back key closes the sheet as its cancel button does.
  const open = cashier ?? share;
  // Assigned on every render, so `pressBack`, which is created once, still finds the current
  // sheet. A payment or share sheet goes before the dialler. `settle` is declared further down,
  // which works because the arrow reads it only when the back key is pressed.
  sheet.current = open ? { cancel: () => settle(open, false) } : dialler;

  // A "tel:" address opens the phone's dialler with the number.
  useEffect(() => {
    const onDial = (event: Event) => {
      const { url } = (event as CustomEvent<DialRequest>).detail;
      event.preventDefault();
      // The prefix is dropped in any letter case and escapes are decoded: "TEL:%2B123" shows as
      // "+123".
      setDialler({
        number: decodeURIComponent(url.replace(/^tel:/i, '')),
        cancel: () => setDialler(null),
      });
    };
    window.addEventListener(DIAL_EVENT, onDial);
    return () => window.removeEventListener(DIAL_EVENT, onDial);
  }, []);

  const showToast = useCallback((text: string, duration: 'short' | 'default') => {
    // Without this, an older toast's timer would wipe the newer text: with default toasts at 0 ms
    // and 3000 ms, the second would vanish at 4000 ms instead of 7000 ms.
    clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => setToast(''), TOAST_MS[duration]);
  }, []);

  // A layout effect declared above the one that starts the module. Effects of one kind run in
  // order of declaration, so the bridge is in place before the module's first code runs, even when
  // both happen in the same commit.
  useLayoutEffect(() => {
    const bridge: BrowserHostBridge = {
      showToast,
      // Names other than these two are ignored.
      broadcast(name) {
        if (name === 'REMOVE_LOADING_VIEW') setCovered(false);
        if (name === 'FINISH_MODULE') setRunning(false);
      },
      // The promise stays pending until the user chooses. Confirming pays at the sandbox, and a
      // failure there becomes the rejection; cancelling rejects with the plain string, not an
      // Error.
      alipay(paycode) {
        return new Promise((resolve, reject) => {
          setCashier({
            method: 'alipay',
            order: readPaymentOrder(paycode),
            confirm: () =>
              payAtSandbox('alipay', paycode).then(
                (result) => resolve(alipayAnswer(result)),
                reject,
              ),
            cancel: () => reject(CANCELLED),
          });
        });
      },
      unionpay(data) {
        // A null `data` or one without `tn` gives undefined here, and the sheet opens all the
        // same.
        const tn = (data as { tn?: unknown } | null)?.tn;
        return new Promise((resolve, reject) => {
          setCashier({
            method: 'unionpay',
            order: readPaymentOrder(tn),
            confirm: () =>
              payAtSandbox('unionpay', tn).then(
                (result) => resolve(unionpayAnswer(tn, result)),
                reject,
              ),
            cancel: () => reject(CANCELLED),
          });
        });
      },
      // Nothing is sent anywhere: confirming only reports `errCode` 0. Cancelling rejects with an
      // object that carries `message`, unlike the plain string of the payments.
      shareWebpage(options) {
        return new Promise((resolve, reject) => {
          setShare({
            options,
            confirm: () => resolve({ errCode: 0 }),
            cancel: () => reject({ message: '分享已取消' }),
          });
        });
      },
      wechatInit() {},
    };
    globalThis.__QNL_HOST__ = bridge;
    return () => {
      // Removes only its own bridge; one that another host has installed since must stay.
      if (globalThis.__QNL_HOST__ === bridge) globalThis.__QNL_HOST__ = undefined;
    };
  }, [showToast]);

  // Each start gets a fresh identity assertion, as the phone application signs each launch.
  const [signed, setSigned] = useState<{ generation: number; launchOptions: string } | null>(
    firstSigned === undefined ? null : { generation: 0, launchOptions: firstSigned },
  );
  // Runs again for each start. The signing begun before the host was drawn serves generation 0
  // only; after a reopening the launch options are signed anew.
  useEffect(() => {
    if (!running) return undefined;
    // Turned off when a newer start, other options or an unmount replaces this run, so a late
    // answer cannot overwrite newer data.
    let live = true;
    const signing =
      generation === 0 && firstSigning ? firstSigning : withIdentityAssertion(launchOptions);
    void signing.then((text) => {
      if (!live) return;
      // The same answer again must not start the module again.
      setSigned((now) =>
        now?.generation === generation && now.launchOptions === text
          ? now
          : { generation, launchOptions: text },
      );
    });
    return () => {
      live = false;
    };
  }, [running, generation, launchOptions, firstSigning]);

  // Started as soon as the frame is in the page and the launch data is signed.
  useLayoutEffect(() => {
    // After a reopening `signed` still holds the previous start, for example generation 0 while
    // `generation` is 1, so the start waits until the new signing has answered.
    if (!running || !moduleRoot.current || signed?.generation !== generation) return undefined;
    const root = AppRegistry.runApplication(MODULE_NAME, {
      rootTag: moduleRoot.current,
      initialProps: { launchOptions: signed.launchOptions },
    }) as unknown as Root;
    // Runs when the module finishes, when newly signed data replace the old, and when the host
    // itself goes away.
    return () => root.unmount();
  }, [running, generation, signed]);

  const pressBack = useCallback(() => {
    if (sheet.current) {
      sheet.current.cancel();
      return;
    }
    window.dispatchEvent(new Event(BACK_EVENT));
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A held Escape counts as one press; otherwise its repeats could close a sheet and then go
      // on back through the module's screens.
      if (event.key !== 'Escape' || event.repeat) return;
      // Taken before any overlay of the page sees it.
      event.preventDefault();
      event.stopPropagation();
      pressBack();
    };
    window.addEventListener('keydown', onKey, true);
    // The capture flag must match the one given on adding, or the listener would stay.
    return () => window.removeEventListener('keydown', onKey, true);
  }, [pressBack]);

  // Closes the sheet first, then passes on the choice. A confirmed payment is still under way at
  // the sandbox when its sheet disappears; the module learns the result from its promise.
  const settle = (request: CashierRequest | ShareRequest | null, ok: boolean) => {
    if (!request) return;
    setCashier(null);
    setShare(null);
    if (ok) request.confirm();
    else request.cancel();
  };

  // The cover was lifted during the last start, so it has to be put back. The raised number makes
  // React replace the root element and makes the signing effect run again.
  const reopen = () => {
    setCovered(true);
    setGeneration((n) => n + 1);
    setRunning(true);
  };

  // Keep the outer markup and its class names in step with `firstFrameHtml`, which stands in the
  // page before this is drawn.
  return (
    <div className="host">
      <div className="phone">
        <div className="screen">
          {running ? (
            <div className="module-root" ref={moduleRoot} key={generation} data-module-screen="" />
          ) : (
            <div className="closed">
              <p>商城已关闭</p>
              <button type="button" className="host-button primary" onClick={reopen}>
                重新打开商城
              </button>
            </div>
          )}
          {running && covered ? <div className="loading-cover">{LOADING_TEXT}</div> : null}
          {cashier ? (
            <div className="sheet-backdrop">
              <div className="sheet" role="dialog" aria-modal="true" aria-label="收银台">
                <h2>
                  {cashier.method === 'alipay' ? '支付宝收银台（沙箱）' : '银联收银台（沙箱）'}
                </h2>
                <div className="amount">￥{cashier.order?.amount ?? '--'}</div>
                <dl>
                  <dt>订单号</dt>
                  <dd>{cashier.order?.order_no ?? '无法读取的支付单'}</dd>
                </dl>
                <div className="actions">
                  <button
                    type="button"
                    className="host-button"
                    onClick={() => settle(cashier, false)}
                  >
                    取消支付
                  </button>
                  <button
                    type="button"
                    className="host-button primary"
                    onClick={() => settle(cashier, true)}
                  >
                    确认支付
                  </button>
                </div>
              </div>
            </div>
          ) : null}
          {share ? (
            <div className="sheet-backdrop">
              <div className="sheet" role="dialog" aria-modal="true" aria-label="分享到微信">
                <h2>分享到微信</h2>
                <dl>
                  <dt>缩略图</dt>
                  <dd>
                    {share.options.thumbImageUrl ? (
                      <img className="share-thumb" src={share.options.thumbImageUrl} alt="缩略图" />
                    ) : (
                      '无'
                    )}
                  </dd>
                  <dt>标题</dt>
                  <dd>{share.options.title}</dd>
                  <dt>描述</dt>
                  <dd>{share.options.description}</dd>
                  <dt>链接</dt>
                  <dd>{share.options.webpageUrl}</dd>
                </dl>
                <div className="actions">
                  <button
                    type="button"
                    className="host-button"
                    onClick={() => settle(share, false)}
                  >
                    取消
                  </button>
                  <button
                    type="button"
                    className="host-button primary"
                    onClick={() => settle(share, true)}
                  >
                    分享
                  </button>
                </div>
              </div>
            </div>
          ) : null}
          {dialler ? (
            <div className="sheet-backdrop">
              <div className="sheet" role="dialog" aria-modal="true" aria-label="拨号">
                <h2>拨号</h2>
                <div className="dial-number">{dialler.number}</div>
                <div className="actions">
                  <button type="button" className="host-button" onClick={dialler.cancel}>
                    取消
                  </button>
                  <button type="button" className="host-button primary" onClick={dialler.cancel}>
                    呼叫
                  </button>
                </div>
              </div>
            </div>
          ) : null}
          <div className="toast" role="status" aria-live="polite">
            {toast}
          </div>
        </div>
        <div className="system-bar">
          <a className="system-link" href={GALLERY_PAGE}>
            {GALLERY_LINK}
          </a>
          <button type="button" className="system-back" aria-label={BACK_LABEL} onClick={pressBack}>
            {BACK_GLYPH}
          </button>
        </div>
      </div>
    </div>
  );
}
