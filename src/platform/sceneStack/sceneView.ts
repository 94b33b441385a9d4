// The view that holds one scene and moves it in or out. The bundler picks
// sceneView.native (the platform's animation driver) or sceneView.web (CSS
// transitions, which keep the animation library out of the web start-up).
import type { ComponentType } from 'react';
import type { SceneViewProps } from './sceneView.contract';

declare const SceneView: ComponentType<SceneViewProps>;
export default SceneView;
