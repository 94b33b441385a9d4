/*
 * Renders the signature pad with the renderer's command dispatch replaced by a recorder, so both
 * directions of the bridge can be checked without a native view. Calls on the ref must show up as
 * recorded commands, and a change event fired on the native element must reach the callback.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import SignaturePad from '../module/src/widgets/SignaturePad/SignaturePad';

// The commands a native component receives, by name with their arguments.
const mockCommands: [string, unknown[]][] = [];
// Jest lifts this call above the imports; the factory may name an outer variable only because it
// starts with "mock".
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (_ref: unknown, name: string, args: unknown[]) =>
    mockCommands.push([name, args]),
}));

describe("the host's signature view", () => {
  test('clear and save reach it as its mockCommands, save with its three plain arguments; its result comes back', () => {
    const pad = createRef<SignaturePad>();
    const onReceiveImage = jest.fn();
    const view = render(
      <SignaturePad ref={pad} minWidth={2} maxWidth={4} onReceiveImage={onReceiveImage} />,
    );
    const native = view.UNSAFE_getByType('NativeSignaturePad' as never);
    expect(native.props.lineWidth).toBe(3);

    act(() => {
      pad.current?.clear();
      pad.current?.save({ fileName: 'sign.png', imageWidth: 320.4 });
    });
    // The 50 is not passed above, so the component supplies it; 320.4 arrives as the whole number
    // 320.
    expect(mockCommands).toEqual([
      ['clear', []],
      ['save', [50, 'sign.png', 320]],
    ]);

    const result = { code: SignaturePad.CODE_SUCCESS, image: 'file:///sign.png' };
    fireEvent(native, 'change', { nativeEvent: { result } });
    expect(onReceiveImage).toHaveBeenCalledWith(result);
    expect([SignaturePad.CODE_FAIL, SignaturePad.CODE_EMPTY, SignaturePad.CODE_SUCCESS]).toEqual([
      -1, 0, 1,
    ]);
  });
});
