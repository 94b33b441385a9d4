// A canvas of ours in place of the host's signature view: it draws the
// strokes of a mouse, a pen or a finger, and "save" answers through the change
// event with a PNG data address, as the host's view answers with its file.
import { useEffect, useImperativeHandle, useRef, type PointerEvent } from 'react';
import { View } from 'react-native';
import { SIGNATURE_CODES } from './codes';
import type { SignatureSaveOptions, SignatureViewProps } from './contract';

export const SIGNATURE_VIEW_NAME = 'NativeSignaturePad';

const CODES = SIGNATURE_CODES;

export function signatureCodes() {
  return CODES;
}

// The host view's own defaults: black ink on a white picture.
const DEFAULT_PEN = '#000000';
const PICTURE_GROUND = '#ffffff';

interface Point {
  x: number;
  y: number;
}

/** Strokes in the canvas's own units (CSS pixels), drawn scaled by `scale`. */
function drawStrokes(
  context: CanvasRenderingContext2D,
  strokes: readonly Point[][],
  lineWidth: number,
  color: string,
  scale: number,
): void {
  context.save();
  context.scale(scale, scale);
  context.lineWidth = lineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.strokeStyle = color;
  context.fillStyle = color;
  for (const stroke of strokes) {
    if (stroke.length === 1) {
      context.beginPath();
      context.arc(stroke[0].x, stroke[0].y, lineWidth / 2, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.beginPath();
    stroke.forEach((point, index) =>
      index === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y),
    );
    context.stroke();
  }
  context.restore();
}

export default function SignatureView({
  ref,
  lineWidth,
  penColor,
  onChange,
  style,
  ...viewProps
}: SignatureViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const strokes = useRef<Point[][]>([]);
  const drawing = useRef<number | null>(null);
  const look = useRef({ lineWidth, color: penColor ?? DEFAULT_PEN });
  look.current = { lineWidth, color: penColor ?? DEFAULT_PEN };
  const report = useRef(onChange);
  report.current = onChange;

  const redraw = () => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(element.clientWidth * ratio);
    const height = Math.round(element.clientHeight * ratio);
    if (element.width !== width || element.height !== height) {
      element.width = width;
      element.height = height;
    }
    context.clearRect(0, 0, element.width, element.height);
    drawStrokes(context, strokes.current, look.current.lineWidth, look.current.color, ratio);
  };

  // A new pen colour or width redraws what is there.
  useEffect(() => redraw());

  // redraw reads only refs, so these hooks need no dependencies.
  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => redraw());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        strokes.current = [];
        drawing.current = null;
        redraw();
      },
      save(options: SignatureSaveOptions) {
        const send = (result: unknown) => report.current?.({ nativeEvent: { result } });
        const element = canvas.current;
        if (strokes.current.length === 0 || !element) {
          send({ code: CODES.CODE_EMPTY });
          return;
        }
        try {
          const width = Math.max(1, Math.round(options.imageWidth));
          const scale = width / Math.max(1, element.clientWidth);
          const picture = document.createElement('canvas');
          picture.width = width;
          picture.height = Math.max(1, Math.round(element.clientHeight * scale));
          const context = picture.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.fillStyle = PICTURE_GROUND;
          context.fillRect(0, 0, picture.width, picture.height);
          drawStrokes(context, strokes.current, look.current.lineWidth, look.current.color, scale);
          send({
            code: CODES.CODE_SUCCESS,
            fileName: options.fileName,
            width: picture.width,
            height: picture.height,
            image: picture.toDataURL('image/png'),
          });
        } catch (error) {
          send({ code: CODES.CODE_FAIL, message: String(error) });
        }
      },
    }),
    [],
  );

  const at = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drawing.current = event.pointerId;
    strokes.current.push([at(event)]);
    redraw();
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    if (drawing.current !== event.pointerId) return;
    strokes.current[strokes.current.length - 1]?.push(at(event));
    redraw();
  };
  const onPointerEnd = (event: PointerEvent<HTMLCanvasElement>) => {
    if (drawing.current === event.pointerId) drawing.current = null;
  };

  return (
    <View {...viewProps} style={style}>
      <canvas
        ref={canvas}
        aria-hidden
        style={canvasStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
    </View>
  );
}

// No scrolling or zooming while a finger draws.
const canvasStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  touchAction: 'none',
  cursor: 'crosshair',
} as const;

export type * from './contract';
