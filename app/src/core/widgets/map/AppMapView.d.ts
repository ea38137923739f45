// The view has a native and a web twin (AppMapView.native.tsx, AppMapView.web.tsx); bundlers pick
// one by platform, the type checker reads this shared declaration.
import type { ReactElement } from 'react';

import type { AppMapViewProps } from './AppMapViewProps';

export type { AppMapViewProps, MapMarker, MapType } from './AppMapViewProps';

export declare function AppMapView(props: AppMapViewProps): ReactElement;
