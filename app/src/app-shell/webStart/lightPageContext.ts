import { createContext, useContext } from 'react';

/** True inside an entry page started without the router (webStart/startWebPages). */
export const LightPageContext = createContext(false);

/** Whether this component belongs to an entry page drawn without the router. */
export function useIsLightPage(): boolean {
  return useContext(LightPageContext);
}
