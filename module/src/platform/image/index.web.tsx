import { Image, StyleSheet, View, type ImageURISource, type ViewStyle } from 'react-native';
import type { ListPictureProps, PlatformImageProps } from './contract';

// The browser shows `defaultSource` while `source` loads.
export default function PlatformImage(props: PlatformImageProps) {
  return <Image {...props} />;
}

/** A CSS `url()` of an address, quoted so that any address stays one value. */
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function uriOf(source: ImageURISource | undefined): string | null {
  return typeof source?.uri === 'string' && source.uri !== '' ? source.uri : null;
}

/**
 * The platform picture observes its size, loads each address once more in
 * script and draws again when it has: per row of a scrolling list that is
 * more work than the row itself. This one is one element whose backgrounds
 * the browser loads and decodes by itself: `source` drawn over
 * `defaultSource`, which shows until `source` has come, and stays when it
 * fails.
 */
export function ListPicture({ source, defaultSource, style }: ListPictureProps) {
  const layers = [uriOf(source), uriOf(defaultSource)].filter((uri) => uri !== null);
  // CSS background styles that react-native-web passes to the page.
  const backgrounds = {
    backgroundImage: layers.length > 0 ? layers.map(cssUrl).join(', ') : undefined,
  } as unknown as ViewStyle;
  return <View style={[styles.picture, style as ViewStyle, backgrounds]} />;
}

export type { ListPictureProps, PlatformImageProps };

const styles = StyleSheet.create({
  picture: {
    overflow: 'hidden',
    // CSS background styles that react-native-web passes to the page.
    ...({
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as unknown as ViewStyle),
  },
});
