/*
 * Passes one application state container down the React tree through a context and lets components
 * subscribe to a selected part of it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { AppState, AppStateContainer } from './appState';

/**
 * The null default marks a missing provider, so the hook below throws instead of returning an
 * unusable container.
 */
const AppStateContext = createContext<AppStateContainer | null>(null);

export function AppStateProvider({ state, children }: { state: AppStateContainer; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppStateContainer(): AppStateContainer {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppStateContainer outside AppStateProvider');
  return state;
}

export function useAppState<T>(select: (state: AppState) => T): T {
  return useStore(useAppStateContainer().api, select);
}
