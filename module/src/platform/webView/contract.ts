import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** The page's HTML: outside input, never trusted. */
  html: string;
  /** Base address of the page's relative addresses. */
  baseUrl: string;
  /** The height to draw the page at, in layout units. */
  height: number;
  /** The page reported its full height (already checked). */
  onHeight?: (height: number) => void;
  /** The user followed a link of the page (an http(s) or "tel:" address). */
  onOpenUrl?: (url: string) => void;
  /** Colour of the spinner shown while the page loads. */
  spinnerColor?: string;
  /** Accessible name of the page's frame. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}
