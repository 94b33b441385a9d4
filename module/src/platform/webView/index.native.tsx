/*
 * Renders an HTML text in a native WebView drawn at the height the caller gives. The built
 * document goes in as the source, while the injected script carries strings back out through
 * `onMessage`. Once loading ends, `RESIZE` is posted into the page.
 */
import { useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import type { HtmlViewProps } from './contract';
import { deliverPageMessage, pageDocument, pageScript, RESIZE } from './page';

const SCRIPT = pageScript('window.ReactNativeWebView.postMessage(text)', true);
/**
 * Every origin passes this list, which leaves the decision on a navigation to `onShouldStart`.
 */
const ORIGINS = ['*'];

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
  const view = useRef<WebView>(null);
  // Memoized so that a redraw at a new height hands WebView the same source object. No script is
  // passed to `pageDocument`, because it arrives through `injectedJavaScript`.
  const source = useMemo(() => ({ html: pageDocument(html, baseUrl), baseUrl }), [html, baseUrl]);

  // The text "1234" reaches `onHeight` as the number 1234, and "open:tel:10086" reaches
  // `onOpenUrl` as "tel:10086".
  const onMessage = (event: WebViewMessageEvent) =>
    deliverPageMessage(event.nativeEvent.data, { onHeight, onOpenUrl });

  // The description stays the description: the page's own document loads,
  // any later navigation of the page itself is refused.
  const onShouldStart = (request: ShouldStartLoadRequest) =>
    !request.isTopFrame ||
    request.url === baseUrl ||
    request.url.startsWith('about:') ||
    request.url.startsWith('data:');

  // `style` comes after the height, so a height set in it wins.
  return (
    <View style={[{ height }, style]} accessibilityLabel={title}>
      <WebView
        ref={view}
        source={source}
        originWhitelist={ORIGINS}
        injectedJavaScript={SCRIPT}
        onMessage={onMessage}
        onLoadEnd={() => view.current?.postMessage(RESIZE)}
        onShouldStartLoadWithRequest={onShouldStart}
        scrollEnabled={false}
        dataDetectorTypes="none"
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        startInLoadingState
        renderLoading={() => (
          <View style={styles.loading}>
            <ActivityIndicator color={spinnerColor} />
          </View>
        )}
        style={styles.page}
      />
    </View>
  );
}

// react-native-web has no StyleSheet.absoluteFillObject.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  loading: { ...FILL, alignItems: 'center', justifyContent: 'center' },
});

export type { HtmlViewProps };
