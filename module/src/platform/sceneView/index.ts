// The view that holds one scene and moves it in or out. The bundler picks
// index.native (the platform's animation driver) or index.web (CSS
// transitions, which keep the animation library out of the web start-up).
import type { ComponentType } from 'react';
import type { SceneViewProps } from './contract';

declare const SceneView: ComponentType<SceneViewProps>;
export default SceneView;
