import { defineAsyncComponent } from 'vue';
import type { InstalledAppId, MapsService } from '../services/maps';
import { platformFailure } from '../types';
import { shellSettings } from './settings';
import { readSimState, writeSimState } from './sim-state';
import { mountSimulation } from './sim/mount';

const MapAppSheet = defineAsyncComponent(() => import('./sim/MapAppSheet.vue'));

/** The map apps the simulated phone may have, by the ids the system knows them by. */
export const SIMULATED_MAP_APPS = [
  { label: '百度地图', packageName: 'com.baidu.BaiduMap', scheme: 'baidumap://' },
  { label: '高德地图', packageName: 'com.autonavi.minimap', scheme: 'iosamap://' },
  { label: '腾讯地图', packageName: 'com.tencent.map', scheme: 'qqmap://' },
] as const;

export type SimulatedMapApp = (typeof SIMULATED_MAP_APPS)[number];

/** Sim state: the package names of the map apps installed (all of them until the user switches some off). */
export const INSTALLED_MAP_APPS_STATE = 'map-apps';
/** Sim state: the links the map apps were opened with, newest last. */
export const OPENED_MAP_LINKS_STATE = 'map-app-links';
const KEPT_LINKS = 20;

export interface OpenedMapLink {
  app: string;
  url: string;
  at: number;
}

function installedPackages(): string[] {
  const stored = readSimState<unknown>(INSTALLED_MAP_APPS_STATE, null);
  return Array.isArray(stored) ? stored.filter((name): name is string => typeof name === 'string') : SIMULATED_MAP_APPS.map((app) => app.packageName);
}

function setInstalled(packageName: string, on: boolean): void {
  const others = installedPackages().filter((name) => name !== packageName);
  writeSimState(INSTALLED_MAP_APPS_STATE, on ? [...others, packageName] : others);
}

function findApp(id: InstalledAppId): SimulatedMapApp | undefined {
  return SIMULATED_MAP_APPS.find((app) => (shellSettings.osName === 'ios' ? app.scheme === id.scheme : app.packageName === id.packageName));
}

/** iOS opens a link in the app of its scheme; Android in the package it names. */
function appOfLink(url: string, packageName?: string): SimulatedMapApp | undefined {
  if (shellSettings.osName === 'android') return findApp({ packageName });
  return SIMULATED_MAP_APPS.find((app) => url.startsWith(app.scheme));
}

function recordLink(app: SimulatedMapApp, url: string): void {
  const links = readSimState<OpenedMapLink[]>(OPENED_MAP_LINKS_STATE, []);
  writeSimState(OPENED_MAP_LINKS_STATE, [...(Array.isArray(links) ? links : []), { app: app.label, url, at: Date.now() }].slice(-KEPT_LINKS));
}

/** Shows what the map app would open; the user returns to the app or lets the opening fail. */
function showOpening(app: SimulatedMapApp, url: string): Promise<'opened' | 'failed'> {
  return new Promise((resolve) => {
    const installed = installedPackages();
    const close = mountSimulation(MapAppSheet, {
      title: `打开${app.label}`,
      link: url,
      apps: SIMULATED_MAP_APPS.map((known) => ({ key: known.packageName, label: known.label, on: installed.includes(known.packageName) })),
      onToggle: setInstalled,
      onChoose: (outcome: 'opened' | 'failed') => {
        close();
        resolve(outcome);
      },
    });
  });
}

/**
 * The phone's map apps, simulated: which are installed is kept in the sim state (switched on the sheet
 * that shows an opening), and an opened link is recorded there instead of leaving the browser.
 */
export function createBrowserMaps(): MapsService {
  return {
    async createMap(container, options) {
      const { createLeafletMap } = await import('./leaflet-map');
      return createLeafletMap(container, options);
    },
    async isMapAppInstalled(id) {
      const app = findApp(id);
      return app !== undefined && installedPackages().includes(app.packageName);
    },
    async openMapApp(url, target = {}) {
      const app = appOfLink(url, target.packageName);
      if (!app || !installedPackages().includes(app.packageName)) throw platformFailure('openURL', '没有可以打开该链接的应用');
      const outcome = await showOpening(app, url);
      if (outcome === 'failed') throw platformFailure('openURL', `${app.label}打开失败`);
      recordLink(app, url);
    },
  };
}
