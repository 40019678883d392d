/*
 * Checks the display helpers behind the content blocks without mounting a component: plain records
 * or addresses go in, and the rows, blocks or addresses that a screen would show come out. The
 * sub-content and contact tests share one real parser, so address completion is tested along with
 * them. Only the slider needs time and a Vue scope, both supplied by its test.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createParseData } from '@/services/ParseData';
import { youTubeEmbedUrl, youTubeId } from './youtube';
import { subContentBlocks } from './subContentBlocks';
import { contactRows } from './contactRows';
import { GALLERY_SLIDE_MS, GallerySliderController } from './gallerySlider';
import { closeInfoWindow, infoWindowHeading } from './infoWindow';

/**
 * The fixed path and project 3 reappear in the gallery picture addresses expected below.
 */
const parse = createParseData({ filePath: 'https://svc/Thumb.ashx', idProject: () => 3 });

describe('YouTube id rule', () => {
  // An id has exactly 11 characters: the same id cut to 10 or stretched to 12 gives undefined, as
  // do a foreign host and a missing address.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ#t=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/user/kavo#p/u/1/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXc', undefined],
    ['https://youtu.be/dQw4w9WgXcQQ', undefined],
    ['https://vimeo.com/123456789', undefined],
    [undefined, undefined],
  ])('%s gives %s', (address, id) => {
    expect(youTubeId(address)).toBe(id);
  });

  it('embeds with the three query keys', () => {
    expect(youTubeEmbedUrl('dQw4w9WgXcQ')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ?modestbranding=1&rel=0&showinfo=0');
  });
});

describe('sub-content blocks', () => {
  it('makes one block per known kind, in order, with addresses completed and descriptions after the block', () => {
    const blocks = subContentBlocks(
      [
        { IdTipoConteudo: 1, Titulo: 'Intro', Descricao: '<p>Read <a href="https://kavo.ao">more</a><script>x()</script></p>' },
        { IdTipoConteudo: 3, Titulo: 'Site', Descricao: 'kavo.ao/adesao', DescricaoCompleta: '<i>join</i>' },
        { IdTipoConteudo: 8, Titulo: 'unknown' },
        { IdTipoConteudo: 4, Titulo: 'Plan', Descricao: 'https://kavo.ao/plano.pdf' },
        { IdTipoConteudo: 7, Titulo: 'Empty gallery', ImagensGaleria: [], DescricaoCompleta: 'only this' },
        { IdTipoConteudo: 6, Titulo: 'Hymn', LinksAudio: [{ URL: 'https://kavo.ao/h.mp3', Tipo: 'audio/mpeg' }, { URL: 'javascript:alert(1)', Tipo: 'x' }] },
        { IdTipoConteudo: 2, Titulo: 'No picture' },
      ],
      parse,
    );
    // Seven records give six blocks: kind 8 is unknown and dropped, and the rest keep the order of
    // the records, not of their kind numbers.
    expect(blocks.map((block) => block.kind)).toEqual(['text', 'link', 'document', 'gallery', 'audio', 'image']);
    expect(blocks[0]).toMatchObject({ title: 'Intro' });
    // Kept as sent: RichText sanitises it where it is shown.
    expect(blocks[0].kind === 'text' && blocks[0].text).toBe('<p>Read <a href="https://kavo.ao">more</a><script>x()</script></p>');
    expect(blocks[1]).toMatchObject({ entry: { address: 'http://kavo.ao/adesao' }, description: '<i>join</i>' });
    expect(blocks[2]).toMatchObject({ entry: { address: 'https://kavo.ao/plano.pdf' } });
    // A gallery without pictures still makes a block, otherwise its description would be lost.
    expect(blocks[3]).toMatchObject({ pictures: [], description: 'only this' });
    // Of the two sources only the one with a web address is kept.
    expect(blocks[4]).toMatchObject({ sources: [{ URL: 'https://kavo.ao/h.mp3', Tipo: 'audio/mpeg' }] });
    expect(blocks[5]).toMatchObject({ picture: undefined });
  });

  it('converts a record once, so showing it again gives the same blocks', () => {
    const records = [{ IdTipoConteudo: 1, Descricao: '<a href="https://kavo.ao">x</a>' }];
    // The spy still runs the real method; it only counts the calls.
    const sanitise = vi.spyOn(parse, 'ExternalLinks');
    const first = subContentBlocks(records, parse);
    const conversions = sanitise.mock.calls.length;
    const again = subContentBlocks(records, parse);
    // Identity, not equality: the second pass must return the very block made for this record.
    expect(again[0]).toBe(first[0]);
    expect(sanitise).toHaveBeenCalledTimes(conversions);
  });

  it('makes gallery picture addresses from their file names', () => {
    const [gallery] = subContentBlocks([{ IdTipoConteudo: 7, ImagensGaleria: [{ NomeImagem: 'a.jpg' }, { NomeImagem: 'b.jpg' }] }], parse);
    // The check of `kind` narrows the union type for `pictures`; with another kind the expression
    // is false and the comparison fails.
    expect(gallery.kind === 'gallery' && gallery.pictures).toEqual(['https://svc/Thumb.ashx?fileName=a.jpg&idProjecto=3', 'https://svc/Thumb.ashx?fileName=b.jpg&idProjecto=3']);
  });
});

describe('contact rows', () => {
  it('shows and opens each kind as the phone expects, and nothing for an unknown kind', () => {
    const entries = [
      { IdTipoContacto: 1, Valor: '+244 222 000 000' },
      { IdTipoContacto: 3, Valor: '222 000 001' },
      { IdTipoContacto: 4, Valor: 'info@kavo.ao' },
      { IdTipoContacto: 5, Valor: 'https://facebook.com/kavo' },
      { IdTipoContacto: 8, Valor: 'kavo.sede' },
      { IdTipoContacto: 9, Valor: 'http://kavo.ao' },
      { IdTipoContacto: 10, Valor: 'Rua <b>1</b>' },
      { IdTipoContacto: 42, Valor: 'x' },
    ];
    const rows = contactRows(entries, parse);
    // Website and address rows carry `html` instead of `text`, hence the fallback. Eight entries
    // give seven rows, as kind 42 is left out.
    expect(rows.map((row) => [row.icon, row.text ?? row.html, row.action])).toEqual([
      ['phone', '+244 222 000 000', { type: 'dial', value: '+244 222 000 000' }],
      ['fax', '222 000 001 (FAX)', undefined],
      ['mail', 'info@kavo.ao', { type: 'mail', value: 'info@kavo.ao' }],
      ['facebook', 'facebook.com/kavo', { type: 'url', value: 'http://facebook.com/kavo' }],
      ['skype', 'kavo.sede', { type: 'skype', value: 'kavo.sede' }],
      ['web', 'kavo.ao', { type: 'url', value: 'http://kavo.ao' }],
      ['place', 'Rua <b>1</b>', undefined],
    ]);
    // A second pass over the same entries must not add "(FAX)" twice; the suffix belongs to the
    // row and the entry keeps its plain number.
    expect(contactRows(entries, parse)[1].text).toBe('222 000 001 (FAX)');
    expect(entries[1].Valor).toBe('222 000 001');
  });
});

describe('picture gallery slider', () => {
  it('moves on every 1000 ms, back to the first after the last, and stops with its screen', () => {
    // Must come before the slider starts, or its first timeout would run on the real clock.
    vi.useFakeTimers();
    try {
      const timers = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) };
      // Stands for the life of a screen: the slider registers its clean-up with the scope that is
      // active when it is created.
      const scope = effectScope();
      const slider = scope.run(() => GallerySliderController(timers, 3))!;
      const seen = [slider.index];
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(GALLERY_SLIDE_MS);
        seen.push(slider.index);
      }
      // Three pictures and four steps: after index 2, (2 + 1) % 3 leads back to 0.
      expect(seen).toEqual([0, 1, 2, 0, 1]);
      scope.stop();
      vi.advanceTimersByTime(GALLERY_SLIDE_MS * 3);
      // Three more intervals pass after the stop; the index stays where it was and no timeout is
      // left waiting.
      expect(slider.index).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed check does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});

describe('small display rules', () => {
  it('the marker card heading and its close button', () => {
    expect(infoWindowHeading({ partido: 'KAVO', typeOccurrence: 'Comício' })).toBe('KAVO | Comício');
    const marker = { data: { show: true }, stopAnimation: vi.fn() };
    closeInfoWindow(marker);
    expect([marker.data.show, marker.stopAnimation.mock.calls.length]).toEqual([false, 1]);
  });
});
