import { createContext, useContext, type ReactNode } from 'react';

import { AppTheme, type AppThemeData, type ThemeX } from './theme';

const fallbackTheme = AppTheme.light();

const ThemeContext = createContext<AppThemeData>(fallbackTheme);

export interface ThemeProviderProps {
  value: AppThemeData;
  children?: ReactNode;
}

export function ThemeProvider({ value, children }: ThemeProviderProps) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme; outside a provider, the default light theme. */
export function useTheme(): ThemeX {
  return useContext(ThemeContext);
}
