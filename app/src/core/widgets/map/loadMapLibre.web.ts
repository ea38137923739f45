type MapLibreModule = typeof import('maplibre-gl');

let loading: Promise<MapLibreModule> | null = null;

/**
 * The library's style sheet, copied beside the build (scripts/copy-map-css.mjs). Attached only
 * when the first map is shown: imported from the bundle, it would be a render-blocking link on
 * every page.
 */
export const MAP_STYLE_SHEET_PATH = '/vendor/maplibre-gl.css';
const STYLE_SHEET_ID = 'maplibre-css';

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

/** Resolves once the style sheet has loaded, or once the fallback rules stand in for it. */
function attachStyleSheet(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_SHEET_ID)) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.id = STYLE_SHEET_ID;
    link.rel = 'stylesheet';
    link.href = MAP_STYLE_SHEET_PATH;
    link.onload = () => resolve();
    link.onerror = () => {
      injectFallbackCss();
      resolve();
    };
    document.head.appendChild(link);
  });
}

/** maplibre-gl is large: it is fetched only when the first map is shown, then kept. */
export function loadMapLibre(): Promise<MapLibreModule> {
  if (loading === null) {
    loading = Promise.all([import('maplibre-gl'), attachStyleSheet()]).then(([module]) => module);
    // A failed download may succeed on the next map; do not cache the failure.
    loading.catch(() => (loading = null));
  }
  return loading;
}
