/**
 * Installs the browser platform as a side effect of being imported. Stores restore themselves from storage
 * when their modules load, so main.ts imports this before anything else.
 */
import { installPlatform } from '../services';
import { createBrowserPlatform } from './index';

installPlatform(createBrowserPlatform());
