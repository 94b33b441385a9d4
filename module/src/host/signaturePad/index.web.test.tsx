/*
 * Renders the canvas view, drives it through pointer events and its ref handle, and reads the
 * result codes from the change events it sends. Each test calls the helper for a fresh view with
 * its own handler.
 */
import { createRef } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignatureViewHandle } from './contract';
import SignatureView, { signatureCodes } from './index.web';

const { CODE_EMPTY, CODE_FAIL } = signatureCodes();
const SAVE = { quality: 50, fileName: 'signature.png', imageWidth: 200 };

function pad() {
  const ref = createRef<SignatureViewHandle>();
  const onChange = vi.fn();
  const view = render(<SignatureView ref={ref} lineWidth={3} onChange={onChange} />);
  const canvas = view.container.querySelector('canvas')!;
  // All three events carry the same pointerId, because the view ignores moves from a pointer other
  // than the one that began the stroke.
  const draw = () => {
    fireEvent.pointerDown(canvas, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(canvas, { clientX: 40, clientY: 20, pointerId: 1 });
    fireEvent.pointerUp(canvas, { pointerId: 1 });
  };
  const codes = () => onChange.mock.calls.map(([event]) => event.nativeEvent.result.code);
  return { ref, draw, codes };
}

afterEach(() => vi.restoreAllMocks());

describe('the browser signature view', () => {
  it('answers save with CODE_EMPTY while nothing is drawn, also after clear', () => {
    const { ref, draw, codes } = pad();
    ref.current?.save(SAVE);
    draw();
    ref.current?.clear();
    ref.current?.save(SAVE);
    expect(codes()).toEqual([CODE_EMPTY, CODE_EMPTY]);
  });

  // The stroke is recorded even though nothing can be painted, so save gets past its check for an
  // empty pad. It then throws for want of a context, and its catch block reports the failure.
  it('reports CODE_FAIL, not success, when the picture cannot be made', () => {
    // jsdom draws nothing: a canvas there has no 2d context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { ref, draw, codes } = pad();
    draw();
    ref.current?.save(SAVE);
    expect(codes()).toEqual([CODE_FAIL]);
  });
});
