/*
 * Wraps the gallery in a phone frame and turns Escape and the system button into one and the same
 * window event. It starts no module and has no sheets of its own, so a back press goes straight
 * out to whoever listens.
 */
import { useEffect } from 'react';
import { HARDWARE_BACK_EVENT } from '@qnl-cx/mall/src/platform/backKey';
import Gallery from './Gallery';
import texts from './texts';

const pressBack = () => window.dispatchEvent(new Event(HARDWARE_BACK_EVENT));

// The same phone frame as the browser host: overlays open inside its screen,
// and the system button and Escape deliver the back key.
export default function GalleryHost() {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A held key counts once.
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      event.stopPropagation();
      pressBack();
    };
    // Listening in the capture phase lets `stopPropagation` keep the key from elements deeper in
    // the page.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  return (
    <div className="host">
      <div className="phone">
        <div className="screen">
          <div className="module-root" data-module-screen="">
            <Gallery />
          </div>
        </div>
        <div className="system-bar">
          <a className="system-link" href="./">
            {texts.backToMall}
          </a>
          <button
            type="button"
            className="system-back"
            aria-label={texts.systemBack}
            onClick={pressBack}
          >
            ◁
          </button>
        </div>
      </div>
    </div>
  );
}
