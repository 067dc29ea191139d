/**
 * @jest-environment node
 */
import { androidStringContent } from './with_audio_notification';

describe('androidStringContent', () => {
  // What the resource compiler would otherwise read differently: an apostrophe (a build error), a
  // leading "@" or "?" (a reference), runs of spaces (collapsed), escapes and markup.
  it.each([
    ['fm.koruvi.app.audio', '"fm.koruvi.app.audio"'],
    ["l'antenne", '"l\'antenne"'],
    ['@string/app_name', '"@string/app_name"'],
    ['?attr/colorPrimary', '"?attr/colorPrimary"'],
    ['  two  spaces ', '"  two  spaces "'],
    ['back\\slash "quoted"', '"back\\\\slash \\"quoted\\""'],
    ['line\nnext\ttab', '"line\\nnext\\ttab"'],
    ['<b>&amp;</b>', '"&lt;b&gt;&amp;amp;&lt;/b&gt;"'],
  ])('writes %j as %s', (value, content) => {
    expect(androidStringContent(value)).toBe(content);
  });
});
