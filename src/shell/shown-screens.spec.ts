/*
 * Replays three navigations on a fake router and logs what the watcher reports among them. The
 * fake has just the event stream and the current address, the two things the service reads.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ShownScreens } from './shown-screens';

describe('ShownScreens', () => {
  it('hides a screen as a navigation away starts, and shows it once a navigation to it ends', () => {
    const events = new Subject<Event>();
    const router = { events, url: '/' };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
    const seen: string[] = [];
    TestBed.inject(ShownScreens).watch('/dash/tabs/tab1', (shown) =>
      seen.push(shown ? 'shown' : 'hidden'),
    );
    const navigate = (id: number, url: string) => {
      events.next(new NavigationStart(id, url));
      seen.push(`started ${url}`);
      // The address changes between the two events because the service compares router.url, not
      // the event's own address, when a navigation ends.
      router.url = url;
      events.next(new NavigationEnd(id, url, url));
    };

    navigate(1, '/dash/tabs/tab1');
    navigate(2, '/dash/recap-ventes');
    navigate(3, '/dash/tabs/tab1');

    // The Subject delivers synchronously, so "hidden" comes before "started /dash/recap-ventes".
    // The first start reports nothing, as the screen was not shown yet.
    expect(seen).toEqual([
      'started /dash/tabs/tab1',
      'shown',
      'hidden',
      'started /dash/recap-ventes',
      'started /dash/tabs/tab1',
      'shown',
    ]);
  });
});
