/*
 * Paints a disc with a ring pixel by pixel into an RGBA buffer, taking both colours from the
 * palette.
 */
import type { AppPalette } from '@/core/theme/palette';

const SIZE = 40;
const RING = 3;

/**
 * Expects "#" and six hex digits: "#102030" gives [16, 32, 48].
 */
function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The round "marker" picture (light fill, violet ring) as raw RGBA pixels for maplibre-gl. */
export function markerImage(palette: AppPalette): {
  width: number;
  height: number;
  data: Uint8Array;
} {
  const data = new Uint8Array(SIZE * SIZE * 4);
  const fill = rgb(palette.fillViolet);
  const ring = rgb(palette.violet);
  const centre = (SIZE - 1) / 2;
  const radius = SIZE / 2 - 0.5;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const distance = Math.hypot(x - centre, y - centre);
      // Skipped pixels keep the zeros of the new array, so the corners stay transparent.
      if (distance > radius) continue;
      // With radius 19.5 the fill reaches 16.5 from the centre.
      const colour = distance <= radius - RING ? fill : ring;
      data.set([...colour, 255], (y * SIZE + x) * 4);
    }
  }
  return { width: SIZE, height: SIZE, data };
}
