// Vant's image preview with its swipe and image components: loaded with the first preview.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export { showImagePreview };
