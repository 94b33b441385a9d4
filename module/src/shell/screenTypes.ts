import type { ComponentType } from 'react';

// Controllers of any input shape can be pushed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass = ComponentType<any> & (abstract new (...args: any[]) => unknown);
