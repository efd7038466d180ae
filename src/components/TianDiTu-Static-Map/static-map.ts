import { rpxToPx } from '@/platform';

export interface StaticMapOptions {
  apiKey: string;
  width: string;
  height: string;
  lng: number;
  lat: number;
  zoom: number;
}

/** A size for the map service: rpx become px (without the unit), px lose the unit, anything else stays. */
export function staticMapSize(value: string): string {
  if (value.includes('rpx')) return String(rpxToPx(Number.parseFloat(value)));
  if (value.includes('px')) return value.replace('px', '');
  return value;
}

/** The same size for the page's own box. */
export function boxSize(value: string): string {
  if (value.includes('rpx')) return `${rpxToPx(Number.parseFloat(value))}px`;
  return value;
}

/** The picture of the map service's static-map service, centred on the point with a marker on it. */
export function staticMapUrl(host: string, options: StaticMapOptions): string {
  const point = `${encodeURIComponent(options.lng)},${encodeURIComponent(options.lat)}`;
  const query = [
    `tk=${encodeURIComponent(options.apiKey)}`,
    `width=${encodeURIComponent(staticMapSize(options.width))}`,
    `height=${encodeURIComponent(staticMapSize(options.height))}`,
    `center=${point}`,
    `zoom=${encodeURIComponent(options.zoom)}`,
    `markers=${point}`,
  ];
  return `${host}/staticimage?${query.join('&')}`;
}
