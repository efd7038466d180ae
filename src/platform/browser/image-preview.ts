// Vant's image preview with its swipe and image components: loaded with the first preview.
import { createApp, h, ref } from 'vue';
import { ImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import './image-preview.css';

export interface ImagePreviewOptions {
  images: string[];
  startPosition: number;
  teleport: HTMLElement;
}

interface PreviewImageSlot {
  src: string;
  onLoad: (event: Event) => void;
  style: Record<string, string | number>;
}

/**
 * The kit's preview, but with a text for each picture ("图片 2/5", as its counter reads), which the kit's own
 * pictures lack, and without the kit's backdrop: the full-screen preview covers it whole, yet the kit makes
 * it an unnamed button. The preview draws the dark background itself.
 */
export function showImagePreview({ images, startPosition, teleport }: ImagePreviewOptions, onClosed: () => void): () => void {
  const host = document.createElement('div');
  teleport.appendChild(host);
  const show = ref(true);
  const preview = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          images,
          startPosition,
          teleport,
          overlayStyle: { display: 'none' },
          // The browser's back is the phone's back key, which the shell answers by closing the preview.
          closeOnPopstate: false,
          className: 'platform-image-preview',
          onClosed: () => {
            preview.unmount();
            host.remove();
            onClosed();
          },
        },
        {
          image: ({ src, onLoad, style }: PreviewImageSlot) =>
            h('img', { src, style, onLoad, class: 'platform-image-preview__picture', alt: `图片 ${images.indexOf(src) + 1}/${images.length}` }),
        },
      ),
  });
  preview.mount(host);
  return () => (show.value = false);
}
