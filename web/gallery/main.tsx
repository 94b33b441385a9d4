import { createRoot } from 'react-dom/client';
import { showKeyboardFocus } from '@qnl-cx/mall/src/widgets/focusRing';
import GalleryHost from './GalleryHost';

// The widgets are tried with the keyboard too.
showKeyboardFocus();

const container = document.getElementById('host');
if (container) createRoot(container).render(<GalleryHost />);
