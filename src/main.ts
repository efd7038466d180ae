// Installs the browser platform before any app module loads: stores restore their state from storage as they load.
import '@/platform/browser/install';
// The login state registers the request layer's 401 handling as it loads: before any page can send a request.
import '@/store/user';
import { createApp } from 'vue';
// The kit's colour variables, which the app's styles use: its components bring them too, but a first screen may have none.
import 'vant/es/style/css-variables.css';
import '@/styles/theme.css';
import { askFirstSquarePageAtLaunch } from '@/pages/activity/square-list';
import App from './App.vue';

askFirstSquarePageAtLaunch();
createApp(App).mount('#app');
