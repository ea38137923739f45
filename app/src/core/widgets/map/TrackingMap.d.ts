// The view has a native and a web twin (TrackingMap.native.tsx, TrackingMap.web.tsx); bundlers
// pick one by platform, the type checker reads this shared declaration.
import type { ReactElement } from 'react';

import type { TrackingMapProps } from './TrackingMapProps';

export type { TrackingMapProps } from './TrackingMapProps';

export declare function TrackingMap(props: TrackingMapProps): ReactElement;
