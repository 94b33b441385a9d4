/*
 * Gives the host's picture names the addresses of PNG files imported here, for the browser.
 */
import type { HostPictureSet } from './contract';
import loadingBanner from './loading_banner.png';
import loadingLarge from './loading_large.png';

const HostPictures: HostPictureSet = {
  loading_banner: { uri: loadingBanner },
  loading_large: { uri: loadingLarge },
};

export default HostPictures;
export type { HostPictureSet };
