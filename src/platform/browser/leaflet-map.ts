import type { DrawnMap, MapOptions, MapPoint, MarkerPicture } from '../services/maps';

// The map service's EPSG:4326 tile matrix 1 is Leaflet's zoom 0 of that projection (the world on two tiles).
const ZOOM_OFFSET = 1;
const MAX_SERVICE_ZOOM = 18;
const TILE_SUBDOMAINS = '01234567';

const latLng = (point: MapPoint): [number, number] => [point.lat, point.lng];

/** A Leaflet map over the map service's tiles; Leaflet and its styles load with the first map. */
export async function createLeafletMap(container: HTMLElement, options: MapOptions): Promise<DrawnMap> {
  const [{ default: L }, pin, pin2x, shadow] = await Promise.all([
    import('leaflet'),
    import('leaflet/dist/images/marker-icon.png?url'),
    import('leaflet/dist/images/marker-icon-2x.png?url'),
    import('leaflet/dist/images/marker-shadow.png?url'),
    import('leaflet/dist/leaflet.css'),
  ]);
  // Leaflet finds its default pin by a CSS path that a bundler's hashed names break; name the files instead.
  const defaultPin = L.icon({
    iconUrl: pin.default,
    iconRetinaUrl: pin2x.default,
    shadowUrl: shadow.default,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    shadowSize: [41, 41],
  });
  const map = L.map(container, {
    crs: L.CRS.EPSG4326,
    center: latLng(options.center),
    zoom: options.zoom - ZOOM_OFFSET,
    maxZoom: MAX_SERVICE_ZOOM - ZOOM_OFFSET,
    attributionControl: false,
    zoomControl: false,
  });
  for (const url of options.tileUrls) {
    L.tileLayer(url, { zoomOffset: ZOOM_OFFSET, maxZoom: MAX_SERVICE_ZOOM - ZOOM_OFFSET, subdomains: TILE_SUBDOMAINS }).addTo(map);
  }
  const markers = L.layerGroup().addTo(map);
  let removed = false;

  const pictureIcon = (picture: MarkerPicture) =>
    L.icon({ iconUrl: picture.url, iconSize: [picture.width, picture.height], iconAnchor: [picture.anchorX, picture.anchorY] });

  return {
    addMarker(point, picture) {
      if (removed) return;
      L.marker(latLng(point), { icon: picture ? pictureIcon(picture) : defaultPin }).addTo(markers);
    },
    clearMarkers() {
      if (!removed) markers.clearLayers();
    },
    centerAt(point) {
      if (!removed) map.setView(latLng(point), map.getZoom());
    },
    panTo(point) {
      if (!removed) map.panTo(latLng(point));
    },
    onTap(listener) {
      map.on('click', (event: L.LeafletMouseEvent) => listener({ lng: event.latlng.lng, lat: event.latlng.lat }));
    },
    destroy() {
      if (removed) return;
      removed = true;
      map.remove();
    },
  };
}
