/*
 * Checks the inlined icon table from two sides: against the icon sources, by running the
 * generating script in check mode, and against the bundled image map, by applying the web
 * replacement and comparing entries.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Images } from './images';
import { INLINE_ICONS } from './images_inline';
import { withInlineIcons } from './platform/inline_icons.web';

const root = path.resolve(__dirname, '..');

describe('the icons a browser draws from the script', () => {
  test('are the icon sources as they are now', () => {
    // `execFileSync` throws when the child process exits with a non-zero code, so a failed check
    // surfaces here as an exception.
    expect(() =>
      execFileSync(process.execPath, [path.join(root, 'scripts/icons/inline.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });

  test('stand for the bundled pictures of the same names, at their size', () => {
    // A copy is passed so that the shared `Images` map stays the untouched reference for the
    // identity check at the end.
    const web = withInlineIcons({ ...Images }) as Record<string, unknown>;
    for (const [name, icon] of Object.entries(INLINE_ICONS)) {
      expect(Object.keys(Images)).toContain(name);
      expect(web[name]).toEqual({
        uri: expect.stringMatching(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/),
        width: icon.width,
        height: icon.height,
      });
    }
    // The reader's bar, the tab bar and the mine rows are among them; the launch logo is not.
    for (const name of [
      'images/ic_back.png',
      'images/ic_nice_nol.png',
      'images/ic_fav_nol.png',
      'images/ic_share_2.png',
      'images/nav/ic_home_sel.png',
      'images/ic_settings.png',
    ]) {
      expect(INLINE_ICONS[name]).toBeDefined();
    }
    // `toBe` compares identity: a picture without an inline icon must come through as the very
    // same entry.
    expect(web['images/ic_launch_logo.png']).toBe(Images['images/ic_launch_logo.png']);
  });
});
