import type { ComponentType } from 'react';

import { createSlot } from '@/foundation/slot';

import { AppMapView, type AppMapViewProps } from './AppMapView';

/** The map screens draw; tests that cannot load a map library put a recording stand-in here. */
export const mapViewSlot = createSlot<ComponentType<AppMapViewProps>>(
  'mapViewSlot',
  () => AppMapView,
);
