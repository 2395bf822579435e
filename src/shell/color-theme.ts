import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

/** The two looks of the app. */
export type ColorTheme = 'dark' | 'light';

/** Ionic's dark palette applies to every screen while the root element carries this class. */
const DARK_PALETTE_CLASS = 'ion-palette-dark';

/**
 * The app-wide "color-theme" setting. It lives as long as the running app and is never stored:
 * every start is light.
 */
@Injectable({ providedIn: 'root' })
export class ColorThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly theme = signal<ColorTheme>('light');

  readonly colorTheme = this.theme.asReadonly();

  setColorTheme(theme: ColorTheme): void {
    this.theme.set(theme);
    this.document.documentElement.classList.toggle(DARK_PALETTE_CLASS, theme === 'dark');
  }
}
