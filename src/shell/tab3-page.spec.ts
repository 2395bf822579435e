/*
 * Runs the settings page against the real ColorThemeService and checks that the dark toggle and
 * the app's look agree, both on opening and after a switch. The session comes from an in-memory
 * storage holding a user, so the guard lets the page start. Each test sets the look first, creates
 * the page, then reads or drives the toggle by its label.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { User } from '../session/records/records';
import { PROTECTED_STORAGE } from '../platform/protected-storage';
import { MemoryStorage } from '../testing/memory-storage';
import { ColorThemeService, type ColorTheme } from './color-theme';
import { Tab3Page } from './tab3-page';

const USER: User = { nom: 'Awa Koné', token: 'not-read-here', magasins: [] };

type Toggle = HTMLElement & { checked?: boolean };

describe('settings screen: the dark toggle and the look in force', () => {
  let fixture: ComponentFixture<Tab3Page>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: PROTECTED_STORAGE,
          useValue: new MemoryStorage({ user: USER, path: '"https://backend.test/"' }),
        },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: AlertController, useValue: {} },
      ],
    });
    // Without the Ionic imports the tags stay plain elements, and the schema makes Angular accept
    // them. Bindings then land as properties on those elements, which is where the tests read
    // them.
    TestBed.overrideComponent(Tab3Page, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  // The dark look is a class on the document's root element, which outlives the test module, so it
  // would leak into the next test if it were not reset.
  afterEach(() => TestBed.inject(ColorThemeService).setColorTheme('light'));

  async function openWith(theme: ColorTheme): Promise<void> {
    // The look is set before the page exists, to cover a screen created while it is already in
    // force.
    TestBed.inject(ColorThemeService).setColorTheme(theme);
    fixture = TestBed.createComponent(Tab3Page);
    await fixture.whenStable();
  }

  function toggle(name: string): Toggle {
    const element = (fixture.nativeElement as HTMLElement).querySelector<Toggle>(
      `ion-toggle[aria-label="${name}"]`,
    );
    if (!element) throw new Error(`no toggle "${name}"`);
    return element;
  }

  async function switchDark(checked: boolean): Promise<void> {
    // The event carries detail.checked, all the handler reads. Dispatching it leaves the element's
    // own checked property alone, so a later change of that property comes from the binding.
    toggle('Utiliser le thème sombre').dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked } }),
    );
    await fixture.whenStable();
  }

  it.each<[ColorTheme, boolean]>([
    ['light', false],
    ['dark', true],
  ])('a screen created in the %s look shows the dark toggle %s', async (theme, checked) => {
    await openWith(theme);
    expect(toggle('Utiliser le thème sombre').checked).toBe(checked);
    // Accepts undefined as well as false, since a plain element has no checked property until
    // something sets it.
    expect(toggle('Notifications stock').checked).not.toBe(true);
  });

  it('switching the toggle off on a screen created in the dark look turns the app light', async () => {
    await openWith('dark');
    await switchDark(false);
    expect(TestBed.inject(ColorThemeService).colorTheme()).toBe('light');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    expect(toggle('Utiliser le thème sombre').checked).toBe(false);
    // Switching back on the same instance shows that the binding follows the service in both
    // directions.
    await switchDark(true);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(toggle('Utiliser le thème sombre').checked).toBe(true);
  });
});
