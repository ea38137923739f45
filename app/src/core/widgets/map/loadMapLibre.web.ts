type MapLibreModule = typeof import('maplibre-gl');

let loading: Promise<MapLibreModule> | null = null;

// The few rules the map needs to lay out when the library's own style sheet cannot be loaded.
const FALLBACK_CSS =
  '.maplibregl-map{position:relative;overflow:hidden}' +
  '.maplibregl-canvas{position:absolute;left:0;top:0}' +
  '.maplibregl-ctrl-attrib{font-size:10px}';

function injectFallbackCss(): void {
  if (typeof document === 'undefined' || document.getElementById('maplibre-fallback-css')) return;
  const style = document.createElement('style');
  style.id = 'maplibre-fallback-css';
  style.textContent = FALLBACK_CSS;
  document.head.appendChild(style);
}

/** maplibre-gl is large: it is fetched only when the first map is shown, then kept. */
export function loadMapLibre(): Promise<MapLibreModule> {
  if (loading === null) {
    loading = Promise.all([
      import('maplibre-gl'),
      import('maplibre-gl/dist/maplibre-gl.css').catch(() => injectFallbackCss()),
    ]).then(([module]) => module);
    // A failed download may succeed on the next map; do not cache the failure.
    loading.catch(() => (loading = null));
  }
  return loading;
}
