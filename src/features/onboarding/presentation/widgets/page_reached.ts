import { createContext } from 'react';

/**
 * Whether the onboarding page around a widget has been reached: pages wait beside the current
 * one, and their pictures load only when they are first shown. Outside the pager, true.
 */
export const PageReachedContext = createContext(true);
