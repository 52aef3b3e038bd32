/*
 * Makes the theme tokens available to the page and hands the active theme to components. Importing
 * the module loads the fonts and base styles, then installs the token stylesheet and the input
 * modality once. After that ThemeScope picks a token set by class name and puts the same theme
 * object in the context that useTheme reads.
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import './kit_base.css';
import { installInputModality } from '@/core/presentation/widgets/input/input_modality';
import { themeClassName, themeStylesheet } from './theme_tokens';
import { MaterialTheme, type AppTheme } from './themes';

const STYLE_ID = 'kit-theme-tokens';

function installStylesheet(): void {
  // Where there is no DOM nothing is installed, and the id check stops a repeated evaluation of
  // the module from adding a second style element.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = themeStylesheet();
  document.head.appendChild(style);
}

installStylesheet();
installInputModality();

/**
 * Outside any ThemeScope the light theme applies, matching the light tokens that the stylesheet
 * sets on :root.
 */
const ThemeContext = createContext<AppTheme>(MaterialTheme.lightTheme);

/** The active theme object, for the few places that need a value rather than a CSS token. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** Puts a theme's tokens in force for everything inside it. */
export function ThemeScope({
  theme,
  children,
  className,
  style,
}: {
  theme: AppTheme;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={[themeClassName(theme), 'kit-theme', className].filter(Boolean).join(' ')}
        data-theme={theme.name}
        style={style}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
