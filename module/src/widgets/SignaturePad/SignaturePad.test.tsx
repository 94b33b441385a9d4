/*
 * Replaces the host's drawing view with a fake that records its props and exposes spies through
 * its ref. Calls on the pad can then be followed down to the view, and results sent back up
 * through the recorded onChange. The record is shared by the whole suite, so it is emptied before
 * each test.
 */
import { createRef } from 'react';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignatureViewProps } from '../../host/signaturePad';
import SignaturePad from './SignaturePad';

// A stand-in for the host's view: it keeps what the widget hands it.
const seen = vi.hoisted(() => ({
  props: null as SignatureViewProps | null,
  clear: vi.fn(),
  save: vi.fn(),
}));
// vi.mock is lifted above the imports, so the factory can use `seen` only because vi.hoisted lifts
// that too.
vi.mock('../../host/signaturePad', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    signatureCodes: () => ({ CODE_FAIL: 'fail', CODE_EMPTY: 'empty', CODE_SUCCESS: 'ok' }),
    default: function FakeView(props: SignatureViewProps) {
      seen.props = props;
      // The pad's ref arrives as a prop; filling it here makes clear() and save() on the pad land
      // in the spies.
      useImperativeHandle(props.ref, () => ({ clear: seen.clear, save: seen.save }), []);
      return null;
    },
  };
});

beforeEach(() => {
  seen.props = null;
  seen.clear.mockReset();
  seen.save.mockReset();
});

describe('SignaturePad', () => {
  // Two bounds give their mean, (2 + 4) / 2 = 3 or (1 + 2) / 2 = 1.5; one bound is used as it is,
  // and none gives 3.
  it.each([
    [2, 4, 3],
    [undefined, 5, 5],
    [2, undefined, 2],
    [undefined, undefined, 3],
    [1, 2, 1.5],
  ])('minWidth %j and maxWidth %j draw with line width %d', (minWidth, maxWidth, lineWidth) => {
    render(<SignaturePad minWidth={minWidth} maxWidth={maxWidth} penColor="blue" />);
    expect(seen.props?.lineWidth).toBe(lineWidth);
    expect(seen.props?.penColor).toBe('blue');
  });

  // In the last case quality is present but undefined. Such fields are filtered out before
  // merging; a bare spread would overwrite the default 50 with undefined.
  it.each([
    [undefined, { quality: 50, fileName: 'signature.png', imageWidth: 200 }],
    [{ fileName: 'a.png' }, { quality: 50, fileName: 'a.png', imageWidth: 200 }],
    [
      { quality: 80, imageWidth: 400 },
      { quality: 80, fileName: 'signature.png', imageWidth: 400 },
    ],
    [{ quality: undefined }, { quality: 50, fileName: 'signature.png', imageWidth: 200 }],
  ])('save(%j) sends "save" with %j; clear() sends "clear"', (options, sent) => {
    const pad = createRef<SignaturePad>();
    render(<SignaturePad ref={pad} />);
    pad.current?.save(options);
    expect(seen.save).toHaveBeenCalledExactlyOnceWith(sent);
    pad.current?.clear();
    expect(seen.clear).toHaveBeenCalledTimes(1);
  });

  it('hands on results unread and ignores events without one', () => {
    const onReceiveImage = vi.fn();
    render(<SignaturePad onReceiveImage={onReceiveImage} />);
    const result = { code: 'ok', pathName: '/x.png' };
    // An event without a result is dropped, so the one expected call comes from the second event.
    act(() => seen.props?.onChange?.({ nativeEvent: {} }));
    act(() => seen.props?.onChange?.({ nativeEvent: { result } }));
    expect(onReceiveImage.mock.calls).toEqual([[result]]);
  });

  it('takes its codes from the view and merges its style over a white ground', () => {
    render(<SignaturePad style={{ height: 120 }} testID="pad" />);
    expect([SignaturePad.CODE_FAIL, SignaturePad.CODE_EMPTY, SignaturePad.CODE_SUCCESS]).toEqual([
      'fail',
      'empty',
      'ok',
    ]);
    expect(seen.props?.testID).toBe('pad');
    // A named drawing surface: a name alone is not allowed on a plain view.
    expect([seen.props?.role, seen.props?.['aria-label']]).toEqual(['application', '签名板']);
    // The caller's style comes second in the array, so it wins where both set the same field.
    expect(seen.props?.style).toEqual([{ backgroundColor: '#ffffff' }, { height: 120 }]);
  });
});
