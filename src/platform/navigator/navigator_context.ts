import { createContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/** The navigator that draws the calling component. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route whose builder made the calling component. */
export const RouteContext = createContext<Route | null>(null);
