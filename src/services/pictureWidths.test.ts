/*
 * Checks that a photo address of the thumbnail handler becomes a srcset of five widths, and that
 * other addresses give undefined.
 */
import { describe, expect, it } from 'vitest';
import { pictureSrcset } from './pictureWidths';

const HANDLER = 'https://kavo.ao/Backoffice/Framework/Thumbnail2MVC.ashx';

describe('pictureSrcset', () => {
  it('offers a photo of the thumbnail handler in each width, its name kept whole inside the srcset', () => {
    const srcset = pictureSrcset(`${HANDLER}?fileName=galerias/comicio luanda, 01.JPG&idProjecto=3`)!;
    // Splitting on comma and blank works only while those characters in the file name are escaped;
    // a raw one would yield extra pieces and break the width list.
    const entries = srcset.split(', ').map((entry) => entry.split(' '));
    expect(entries.map(([, width]) => width)).toEqual(['320w', '480w', '640w', '960w', '1280w']);
    expect(entries[0][0]).toBe(`${HANDLER}?fileName=galerias/comicio%20luanda%2C%2001.JPG&idProjecto=3&width=320`);
  });

  it.each([
    [`${HANDLER}?fileName=noticias/noticia-1.svg&idProjecto=3`],
    [`${HANDLER}?fileName=&idProjecto=3`],
    [`${HANDLER}?fileName=users/a.png&idProjecto=3&width=640`],
    ['./assets/images/candidato_default.jpg'],
    ['blob:https://kavo.ao/1234'],
  ])('leaves %s to its own src', (src) => {
    expect(pictureSrcset(src)).toBeUndefined();
  });
});
