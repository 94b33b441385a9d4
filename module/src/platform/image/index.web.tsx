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

// The loading picture lies under `source` in a class of its own, so that a
// row writes only its own address: the page shares one rule for the rest.
const PICTURE = '--list-picture';
const underlays = new Map<string, ViewStyle>();

function underlay(loading: string | null): ViewStyle {
  const key = loading ?? '';
  let style = underlays.get(key);
  if (!style) {
    // An unset address is no layer.
    const layers = [`var(${PICTURE}, none)`, ...(loading === null ? [] : [cssUrl(loading)])];
    // CSS background styles that react-native-web passes to the page.
    style = StyleSheet.create({
      layers: { backgroundImage: layers.join(', ') } as unknown as ViewStyle,
    }).layers;
    underlays.set(key, style);
  }
  return style;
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
  const uri = uriOf(source);
  // A CSS custom property that react-native-web passes to the page.
  const picture = (uri === null ? null : { [PICTURE]: cssUrl(uri) }) as ViewStyle | null;
  return (
    <View style={[styles.picture, underlay(uriOf(defaultSource)), style as ViewStyle, picture]} />
  );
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
