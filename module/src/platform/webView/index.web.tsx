import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { HtmlViewProps } from './contract';
import { deliverPageMessage, pageDocument, RESIZE, WEB_PAGE_SCRIPT } from './page';

// The frame runs scripts but in an origin of its own ("allow-scripts" without
// "allow-same-origin"): it cannot read the module's storage, cookies or
// token, open windows, submit forms or navigate the top page. Its messages
// are taken only from its own window and only as a height or a link. The
// server's content policy, which the frame inherits, lets only our script run.
const SANDBOX = 'allow-scripts';
/** A page that keeps navigating itself away is shown again this often, then left blank. */
const RESTORES = 2;

export default function HtmlView({
  html,
  baseUrl,
  height,
  onHeight,
  onOpenUrl,
  spinnerColor,
  title,
  style,
}: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [restores, setRestores] = useState(0);
  const loads = useRef(0);
  const srcDoc = useMemo(
    () => (restores > RESTORES ? '' : pageDocument(html, baseUrl, WEB_PAGE_SCRIPT)),
    [html, baseUrl, restores],
  );

  // A frame is a document of its own: made in the commit that draws the page
  // around it, it is the dearest node of that task. It comes a task later,
  // into the box already drawn at its height, under the spinner it shows
  // until it has loaded anyway.
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAttached(true), 0);
    return () => clearTimeout(timer);
  }, []);

  const latest = useRef({ onHeight, onOpenUrl });
  useEffect(() => {
    latest.current = { onHeight, onOpenUrl };
  });

  // A new description is a new page: it loads afresh. Reset while drawing,
  // not in an effect: a page from srcDoc may finish loading before effects
  // run, and a late reset would then cover it with the spinner for good.
  const [shown, setShown] = useState({ html, baseUrl });
  if (shown.html !== html || shown.baseUrl !== baseUrl) {
    setShown({ html, baseUrl });
    loads.current = 0;
    setLoading(true);
    setRestores(0);
  }

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      deliverPageMessage(event.data, latest.current);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    loads.current += 1;
    // A second load is the page navigating itself: show the description again.
    if (loads.current > 1) {
      loads.current = 0;
      setLoading(true);
      setRestores((n) => n + 1);
      return;
    }
    setLoading(false);
    frame.current?.contentWindow?.postMessage(RESIZE, '*');
  };

  return (
    <View style={[{ height }, style]}>
      {attached ? (
        <iframe
          key={restores}
          ref={frame}
          title={title}
          sandbox={SANDBOX}
          srcDoc={srcDoc}
          scrolling="no"
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          style={FRAME_STYLE}
        />
      ) : null}
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={spinnerColor} />
        </View>
      ) : null}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

// react-native-web has no StyleSheet.absoluteFillObject.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  loading: { ...FILL, alignItems: 'center', justifyContent: 'center' },
});

export type { HtmlViewProps };
