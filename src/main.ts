// Installs the browser platform before any app module loads: stores restore their state from storage as they load.
import '@/platform/browser/install';
// The login state registers the request layer's 401 handling as it loads: before any page can send a request.
import '@/store/user';
import { createApp } from 'vue';
// The kit's colour variables, which the app's styles use: its components bring them too, but a first screen may have none.
import 'vant/es/style/css-variables.css';
// The app's theme sets the kit's variables from its own colours, after the kit's own.
import '@/styles/theme.css';
import { askFirstSquarePageAtLaunch } from '@/pages/activity/square-list';
import { firstPaintPicturesShown } from '@/platform/browser/first-paint';
import App from './App.vue';

/** How long the mounting waits at most for the first paint's pictures. */
const FIRST_PAINT_WAIT_MS = 100;

askFirstSquarePageAtLaunch();
// The app's mounting is one long task: the first paint's pictures, when they are on their way, go on screen first.
void firstPaintPicturesShown(FIRST_PAINT_WAIT_MS).then(() => createApp(App).mount('#app'));
