/*
 * Renders the component inside a small host and clicks the links in its output. The router's
 * navigation is stubbed and the platform services are fakes, so a click leaves its trace in one of
 * three places: the fake's list of opened addresses, the navigation spy, or the event's
 * defaultPrevented flag. Together they show which way a link was followed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeExternalLinks, platformFakes } from '../../../testing/platform-fakes';
import { ServerHtmlComponent } from './server-html.component';

/**
 * Passes the HTML in through a template binding, the way a screen would hand it to the input.
 */
@Component({
  imports: [ServerHtmlComponent],
  template: `<app-server-html [html]="html()" />`,
})
class HostComponent {
  readonly html = signal('');
}

describe('ServerHtmlComponent', () => {
  function render(html: string) {
    const { fakes, providers } = platformFakes();
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...providers] });
    // No routes are registered, so the real navigation to '/privacy-policy' would fail; the stub
    // records the path and reports success.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector('app-server-html') as HTMLElement;
    /** Clicks the link with this text and tells whether the browser would still follow it. */
    const click = (text: string) => {
      const link = [...box.querySelectorAll('a')].find((a) => a.textContent === text);
      if (!link) throw new Error(`no link "${text}"`);
      // The click listener sits on the component's element, so the event has to bubble up from the
      // link. Unless it is cancelable, preventDefault() has no effect and every link would seem to
      // be followed by the browser.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      return { followedByBrowser: !event.defaultPrevented };
    };
    return { box, click, navigate, links: fakes.links as FakeExternalLinks };
  }

  it('shows the text cleaned, without the classes that would make it part of the app', () => {
    const { box } = render('<div class="ion-page" style="z-index:99"><p id="x">Terms</p></div><script>1</script>');
    // The wrapper elements stay; only their class, style and id go, along with the whole script.
    expect(box.innerHTML).toBe('<div><p>Terms</p></div>');
  });

  it('opens other sites outside the app, keeps own links inside it and leaves mail links to the device', () => {
    const { click, navigate, links } = render(
      '<a href="https://elsewhere.example/x">Away</a> <a href="/privacy-policy">Policy</a> ' +
        '<a href="mailto:help@example.com">Mail</a> <a href="#top">Top</a>',
    );

    expect(click('Away')).toEqual({ followedByBrowser: false });
    expect(links.opened).toEqual(['https://elsewhere.example/x']);

    expect(click('Policy')).toEqual({ followedByBrowser: false });
    expect(navigate).toHaveBeenCalledWith('/privacy-policy');

    expect(click('Mail')).toEqual({ followedByBrowser: true });
    // A fragment link is stopped but leads nowhere, unlike the mail link, whose default action is
    // left alone.
    expect(click('Top')).toEqual({ followedByBrowser: false });
    // Still one opened address and one navigation, so neither Mail nor Top took those routes.
    expect(links.opened).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
