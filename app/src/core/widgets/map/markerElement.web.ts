import type { MarkerLook } from './trackingDrawing';

// The truck of the icon set the app uses elsewhere, as a path (24 × 24).
const TRUCK_PATH =
  'M18,18.5A1.5,1.5 0 0,1 16.5,17A1.5,1.5 0 0,1 18,15.5A1.5,1.5 0 0,1 19.5,17A1.5,1.5 0 0,1 ' +
  '18,18.5M19.5,9.5L21.46,12H17V9.5M6,18.5A1.5,1.5 0 0,1 4.5,17A1.5,1.5 0 0,1 6,15.5A1.5,1.5 ' +
  '0 0,1 7.5,17A1.5,1.5 0 0,1 6,18.5M20,8H17V4H3C1.89,4 1,4.89 1,6V17H3A3,3 0 0,0 6,20A3,3 0 ' +
  '0,0 9,17H15A3,3 0 0,0 18,20A3,3 0 0,0 21,17H23V12L20,8Z';

/** A round marker for maplibre-gl: a coloured disc with a white ring and a letter or the truck. */
export function markerElement(look: MarkerLook): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('aria-label', look.label ?? 'Водитель');
  Object.assign(element.style, {
    width: `${look.size}px`,
    height: `${look.size}px`,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: look.color,
    border: `${look.ring}px solid ${look.ringColor}`,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: look.ringColor,
    font: 'bold 20px sans-serif',
  });
  if (look.label !== null) {
    element.textContent = look.label;
  } else {
    element.innerHTML =
      `<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">` +
      `<path fill="${look.ringColor}" d="${TRUCK_PATH}"/></svg>`;
  }
  return element;
}
