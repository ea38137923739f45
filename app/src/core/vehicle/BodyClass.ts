/*
 * Holds the body selector's cards, ordered from the smallest load to the largest, each tied to the
 * vehicle it stands for.
 */
import { VehicleType } from './VehicleType';

/** One card of the body selector: a letter class mapped onto an ordinary vehicle. */
export interface BodyClass {
  readonly letter: string;
  readonly title: string;
  readonly volume: string;
  readonly weight: string;
  /** MaterialCommunityIcons name of the card's picture. */
  readonly icon: 'car-side' | 'van-utility' | 'truck-delivery' | 'truck';
  /**
   * The shared `VehicleType` object itself, so its default fuel comes along: "S" leads to the
   * sedan and АИ-92.
   */
  readonly vehicleType: VehicleType;
}

/**
 * The diesel-only vehicles have no card here. The freeze covers the array alone; the card objects
 * rely on their readonly types.
 */
export const bodyClasses: readonly BodyClass[] = Object.freeze([
  {
    letter: 'S',
    title: 'Легковой',
    volume: 'до 2 м³',
    weight: 'до 500 кг',
    icon: 'car-side',
    vehicleType: VehicleType.sedan,
  },
  {
    letter: 'M',
    title: 'Минивэн / Пикап',
    volume: 'до 4 м³',
    weight: 'до 1 т',
    icon: 'van-utility',
    vehicleType: VehicleType.minivan,
  },
  {
    letter: 'L',
    title: 'ГАЗель',
    volume: 'до 9 м³',
    weight: 'до 1.5 т',
    icon: 'truck-delivery',
    vehicleType: VehicleType.gazelle,
  },
  {
    letter: 'XL',
    title: 'Воровайка',
    volume: 'до 12 м³',
    weight: 'до 2 т',
    icon: 'truck',
    vehicleType: VehicleType.vorovayka,
  },
]);
