import { createApp } from 'vue';
import { installPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import App from './App.vue';

installPlatform(createBrowserPlatform());
createApp(App).mount('#app');
