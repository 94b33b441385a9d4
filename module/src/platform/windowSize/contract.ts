/**
 * Shapes shared by both platforms for window sizes, view frames and callback-style measuring.
 */
export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}
