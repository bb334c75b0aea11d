/*
 * Renders the splash page through TestBed and expects its host element to hold a single
 * ion-content child and no visible text.
 */
import { TestBed } from '@angular/core/testing';
import { SplashPage } from './splash.page';

describe('SplashPage', () => {
  it('is an empty content area', () => {
    const fixture = TestBed.createComponent(SplashPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    expect([...root.children].map((child) => child.tagName.toLowerCase())).toEqual(['ion-content']);
    expect(root.textContent?.trim()).toBe('');
  });
});
