/*
 * Checks which props each platform's picture passes to React Native's `Image`. The mocked `Image`
 * records its props in `drawn` and draws nothing, while `os.current` chooses the platform. The
 * cases share both, so each sets the platform and empties the record before it renders.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import NativeImage from './index.native';
import WebImage from './index.web';

/**
 * Hoisted because `vi.mock` runs ahead of the imports, and its factory uses these values.
 */
const drawn = vi.hoisted(() => [] as Record<string, unknown>[]);
const os = vi.hoisted(() => ({ current: 'android' }));

vi.mock('react-native', async (importOriginal) => {
  const original = await importOriginal<{ Platform: object }>();
  return {
    ...original,
    Platform: {
      ...original.Platform,
      // A getter, so each render reads the platform its case has set.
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
    // A `defaultSource` picture left among the props would fail here; given both pictures, the
    // placeholder wins over the spinner.
    expect(drawn).toEqual([{ source, resizeMode: 'cover', loadingIndicatorSource: loading }]);
  });
});
