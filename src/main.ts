// Installs the browser platform before any app module loads: stores restore their state from storage as they load.
import '@/platform/browser/install';
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
