// Installs the browser platform before any app module loads: stores restore their state from storage as they load.
import '@/platform/browser/install';
// The login state registers the request layer's 401 handling as it loads: before any page can send a request.
import '@/store/user';
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
