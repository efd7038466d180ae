import type { NetworkType } from '../services/system';

/** The Network Information API, where the browser has it. */
interface NetworkConnection extends EventTarget {
  type?: string;
  effectiveType?: string;
}

export function connection(): NetworkConnection | undefined {
  return (navigator as Navigator & { connection?: NetworkConnection }).connection;
}

/** The network's type as the browser tells it: first screens ask for it, so it answers at once. */
export function networkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const info = connection();
  switch (info?.type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return info.type;
  }
  switch (info?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return '4g';
  }
  return 'unknown';
}
