/*
 * Inspects the props given to the web view instead of loading a page: the generated HTML, the
 * script switch and the navigation check.
 */
import React from 'react';

import { webViewProps } from '../../../test/web_view_props';
import { MediaPlayer } from './index';

describe('MediaPlayer on Android', () => {
  it('plays a web address in a page without JavaScript, escaping the address', () => {
    const props = webViewProps(
      <MediaPlayer
        kind="audio"
        src={'https://k.example/a.mp3?x="><script>'}
        width={300}
        autoPlay={false}
        loop={false}
        muted={false}
        preload="none"
      />,
    );
    expect(props?.javaScriptEnabled).toBe(false);
    // The quote becomes &quot; and so cannot end the src attribute; a bare > is harmless inside
    // quotes and stays as it is.
    expect(props?.source.html).toContain(
      '<audio src="https://k.example/a.mp3?x=&quot;>&lt;script>" preload="none" controls>',
    );
    expect(props?.source.html).not.toContain('<script');
    // Only addresses starting with about: may load as a page, so even the media's own host is
    // refused.
    expect(props?.onShouldStartLoadWithRequest({ url: 'https://k.example/' })).toBe(false);
  });

  it('shows nothing for an address that is not a web one', () => {
    expect(
      webViewProps(
        <MediaPlayer
          kind="video"
          src="javascript:alert(1)"
          width={300}
          autoPlay={false}
          loop={false}
          muted={false}
          preload="none"
        />,
      ),
    ).toBeNull();
  });
});
