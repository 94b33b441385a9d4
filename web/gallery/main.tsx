import { createRoot } from 'react-dom/client';
import GalleryHost from './GalleryHost';

const container = document.getElementById('host');
if (container) createRoot(container).render(<GalleryHost />);
