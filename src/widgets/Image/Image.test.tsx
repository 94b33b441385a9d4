/*
 * Checks which props each Image variant hands to the platform picture. React Native's Image is
 * replaced by a recorder that draws nothing, so the tests compare props, not pixels.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import AndroidImage from './Image.android';
import Image from './Image';

/**
 * Hoisted because vi.mock runs before the imports; an ordinary constant would not be initialised
 * yet.
 */
const drawn = vi.hoisted(() => [] as Record<string, unknown>[]);

vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Image: (props: Record<string, unknown>) => {
    drawn.push(props);
    return null;
  },
}));

const source = { uri: 'https://pictures.test/a.png' };
const placeholder = { uri: 'loading_large' };
const spinner = { uri: 'spinner' };

describe('Image', () => {
  it('hands every input to the platform picture, defaultSource included', () => {
    // The array is shared by the tests, so it is emptied first; otherwise earlier records would
    // break the comparison.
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
    drawn.length = 0;
    render(<AndroidImage source={source} resizeMode="cover" {...inputs} />);
    // The exact match also shows that defaultSource is not passed on under its own name.
    expect(drawn).toEqual([{ source, resizeMode: 'cover', loadingIndicatorSource: loading }]);
  });
});
