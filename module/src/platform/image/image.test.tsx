/*
 * Renders the phone's and the browser's picture with react-native's Image replaced by a recorder,
 * and checks the inputs that reach it. The browser's list picture is judged by the CSS background
 * layers it ends up with. The recorded props and the reported platform are shared state, so each
 * test that relies on them sets both before it renders.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import NativeImage, { ListPicture as NativeListPicture } from './index.native';
import WebImage, { ListPicture as WebListPicture } from './index.web';

/**
 * Hoisted together with the mock below, whose factory closes over it; a plain constant would not
 * be initialised yet if the factory ran first.
 */
const drawn = vi.hoisted(() => [] as Record<string, unknown>[]);
const os = vi.hoisted(() => ({ current: 'android' }));

vi.mock('react-native', async (importOriginal) => {
  const original = await importOriginal<{ Platform: object }>();
  return {
    ...original,
    Platform: {
      ...original.Platform,
      // A getter, so that a test's change of os.current shows on the next read; a copied value
      // would stay what it was when the mock was made.
      get OS() {
        return os.current;
      },
    },
    Image: (props: Record<string, unknown>) => {
      drawn.push(props);
      return null;
    },
  };
});

const source = { uri: 'https://pictures.test/a.png' };
const placeholder = { uri: 'loading_large' };
const spinner = { uri: 'spinner' };

describe('platform picture', () => {
  it.each([
    ['the browser', WebImage, 'web'],
    ['iOS', NativeImage, 'ios'],
  ])('in %s hands every input on, defaultSource included', (_case, Image, platform) => {
    os.current = platform;
    drawn.length = 0;
    render(<Image source={source} defaultSource={placeholder} resizeMode="cover" />);
    // The whole list is compared, so a second drawing or an additional input with a value fails as
    // well.
    expect(drawn).toEqual([{ source, defaultSource: placeholder, resizeMode: 'cover' }]);
  });

  it.each([
    [
      'with defaultSource',
      { defaultSource: placeholder, loadingIndicatorSource: spinner },
      placeholder,
    ],
    ["without defaultSource keeps the caller's", { loadingIndicatorSource: spinner }, spinner],
  ])('on Android loads %s as its loading picture', (_case, inputs, loading) => {
    os.current = 'android';
    drawn.length = 0;
    render(<NativeImage source={source} resizeMode="cover" {...inputs} />);
    // On Android defaultSource is not handed on under its own name: it becomes
    // loadingIndicatorSource and wins over the caller's. With both given, the placeholder is
    // expected and not the spinner.
    expect(drawn).toEqual([{ source, resizeMode: 'cover', loadingIndicatorSource: loading }]);
  });
});

describe('list picture', () => {
  /**
   * The background layers the browser draws, top first: the rule of the
   * picture's classes, with the custom properties of its own style put in.
   */
  function layersOf(container: HTMLElement): string {
    const picture = container.firstElementChild as HTMLElement;
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    // Keeps rules whose selector is a single class that the picture carries (the slice drops the
    // dot), then drops those that set no background image.
    const layers = rules
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
      .filter((rule) => /^\.[\w-]+$/.test(rule.selectorText))
      .filter((rule) => picture.classList.contains(rule.selectorText.slice(1)))
      .map((rule) => rule.style.backgroundImage)
      .filter(Boolean);
    // With two such rules the cascade would have to choose between them, which this helper does
    // not work out.
    expect(layers).toHaveLength(1);
    // Puts in each custom property's value from the element's own style, or the fallback written
    // in the var() when the property is unset or blank.
    const resolved = layers[0].replace(
      /var\((--[\w-]+), ([^)]*)\)/g,
      (_all, name: string, fallback: string) =>
        picture.style.getPropertyValue(name).trim() || fallback,
    );
    // A layer of none draws nothing.
    return resolved
      .split(/, (?=url\(|none)/)
      .filter((layer) => layer !== 'none')
      .join(', ');
  }

  it.each([
    [
      'the picture over its loading picture',
      source,
      placeholder,
      'url("https://pictures.test/a.png"), url("loading_large")',
    ],
    [
      'only the loading picture for a product without one',
      { uri: '' },
      placeholder,
      'url("loading_large")',
    ],
    [
      'only the picture without a loading picture',
      source,
      undefined,
      'url("https://pictures.test/a.png")',
    ],
  ])('in the browser draws %s', (_case, picture, loading, layers) => {
    const { container } = render(<WebListPicture source={picture} defaultSource={loading} />);
    expect(layersOf(container)).toBe(layers);
  });

  it('in the browser keeps an address with quotes one layer', () => {
    // Put between quotes as it stands, this address would end its url() at the first quote and
    // open another. In the expected text each quote is the CSS escape \22, and the space after it
    // ends the escape.
    const odd = { uri: 'https://pictures.test/a"), url("https://else.test/b.png' };
    const { container } = render(<WebListPicture source={odd} defaultSource={placeholder} />);
    // One quoted address: the quotes inside it are escaped (as written, since
    // a custom property keeps its text), not a second layer.
    expect(layersOf(container)).toBe(
      'url("https://pictures.test/a\\22 ), url(\\22 https://else.test/b.png"), url("loading_large")',
    );
  });

  it('on the phone is the platform picture, covering its box', () => {
    // Set to iOS because on Android the loading picture would arrive as loadingIndicatorSource and
    // the props below would not match.
    os.current = 'ios';
    drawn.length = 0;
    render(<NativeListPicture source={source} defaultSource={placeholder} />);
    expect(drawn).toEqual([
      { source, defaultSource: placeholder, resizeMode: 'cover', style: undefined },
    ]);
  });
});
