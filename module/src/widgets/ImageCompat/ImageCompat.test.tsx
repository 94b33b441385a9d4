/*
 * Checks when the placeholder gives way to the real picture. A fake replaces the global `Image`,
 * so no load ends by itself: each test draws the component, settles loads by address with
 * `finishLoad`, then compares the drawn addresses. The placeholder's load is settled first, the
 * picture's afterwards.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ImageCompat from './ImageCompat';

const PICTURE = 'https://pictures.test/product.png';
const PLACEHOLDER = 'https://pictures.test/loading_large.png';

// Pictures the browser is asked to fetch; the test decides how each load ends.
const requested: FakePicture[] = [];

class FakePicture {
  onload: ((e: Event) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 1;
  naturalHeight = 1;
  src = '';
  /**
   * `src` is still empty here, so the object itself is kept and matched by address later.
   */
  constructor() {
    requested.push(this);
  }
  /**
   * Even a resolved promise continues asynchronously, which is why the tests poll with `waitFor`.
   */
  decode() {
    return Promise.resolve();
  }
}

function finishLoad(uri: string, ok: boolean) {
  for (const picture of requested.filter((p) => p.src === uri)) {
    if (ok) picture.onload?.(new Event('load'));
    else picture.onerror?.();
  }
}

// In drawing order: the picture, then the hidden loader while it is there.
const drawn = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src'));

describe('ImageCompat', () => {
  beforeEach(() => {
    // Emptied in place, since the constructor pushes to this same array.
    requested.length = 0;
    vi.stubGlobal('Image', FakePicture);
  });
  afterEach(() => vi.unstubAllGlobals());

  const draw = () =>
    render(
      <ImageCompat
        source={{ uri: PICTURE }}
        defaultSource={{ uri: PLACEHOLDER }}
        style={{ width: 100, height: 100 }}
      />,
    );

  it('shows the placeholder until the picture has arrived, then the picture alone', async () => {
    const { container } = draw();
    finishLoad(PLACEHOLDER, true);
    await waitFor(() => expect(drawn(container)).toEqual([PLACEHOLDER, PICTURE]));

    finishLoad(PICTURE, true);
    await waitFor(() => expect(drawn(container)).toEqual([PICTURE]));
  });

  it('keeps the placeholder for good when the picture cannot be loaded', async () => {
    const { container } = draw();
    finishLoad(PLACEHOLDER, true);
    await waitFor(() => expect(drawn(container)).toEqual([PLACEHOLDER, PICTURE]));
    // A failure ends the load without success, so the loader goes and the placeholder stays.
    finishLoad(PICTURE, false);
    await waitFor(() => expect(drawn(container)).toEqual([PLACEHOLDER]));
  });
});
