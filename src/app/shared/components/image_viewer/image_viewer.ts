// The zoomable image viewer: a full-screen page over the current one. Its code (and the zoom
// library's) loads on first use.
import { createElement } from 'react';
import { nav } from '@/app/shared/runtime/navigator';

export const ImageViewer = {
  /** Shows the picture at `url` full screen (pinch or double-tap to zoom); resolves when it is closed. */
  async open(url: string): Promise<void> {
    const { ImageViewerPage } = await import('./image_viewer_page');
    await nav.to(createElement(ImageViewerPage, { url }), { name: '/image_viewer' });
  },
};
