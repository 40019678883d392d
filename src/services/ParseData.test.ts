/*
 * Exercises the content normaliser through its public methods, mostly with tables of a sent record
 * and the members expected from it. One parser, built with a fixed handler address and project 3,
 * serves all the cases; this works because it keeps nothing between calls. Records go in wrapped
 * in `Conteudos`, are completed in place and come back as the same objects. The later groups cover
 * the video and candidate variants, the text helpers and the conversion of a geocoder result.
 */
import { describe, expect, it } from 'vitest';
import { CANDIDATE_PORTRAIT_PLACEHOLDER, CANDIDATE_WIDE_PLACEHOLDER, createParseData } from './ParseData';
import type { ContentItem } from './ParseDataTypes';

const parse = createParseData({ filePath: 'https://svc/Thumb.ashx', idProject: () => 3 });
/**
 * Wraps one record as a list answer and returns it normalised. The `!` holds because a record as
 * argument gives an array, never undefined.
 */
const one = (item: Record<string, unknown>): ContentItem => parse.ParseDataContents({ Conteudos: [item] })![0];

describe('ParseDataContents', () => {
  it('gives nothing for nothing, skips what is not a record, and completes a record with only an Id', () => {
    expect(parse.ParseDataContents(undefined)).toBeUndefined();
    expect(parse.ParseDataContents({})).toEqual([]);
    const items = parse.ParseDataContents({ Conteudos: [{ Id: 7 }, null, 'x', { Id: 8 }] })!;
    // Positions are given after the non-records are dropped, so Id 8, fourth in the answer, gets
    // index 1 and not 3.
    expect(items).toEqual([{ Id: 7, index: 0 }, { Id: 8, index: 1 }]);
  });

  it('puts the image file name into the address unchanged, followed by the project', () => {
    expect(one({ ImagemPrincipal: { NomeImagem: 'a b.jpg' } }).ImagemPrincipal?.ImagePath).toBe('https://svc/Thumb.ashx?fileName=a b.jpg&idProjecto=3');
    // An empty name still yields an address here. The candidate rule differs: it leaves such a
    // picture without one.
    expect(one({ ImagemPrincipal: { NomeImagem: '' } }).ImagemPrincipal?.ImagePath).toBe('https://svc/Thumb.ashx?fileName=&idProjecto=3');
  });

  it('keeps the rich texts as sent: they are sanitised where they are shown, never stored in another form', () => {
    const item = one({ DescricaoCompleta: '<p onclick="x()">Hi &amp; <script>bad()</script></p>', Titulo: '<b>T</b>' });
    expect(item.DescricaoCompleta).toBe('<p onclick="x()">Hi &amp; <script>bad()</script></p>');
    expect(item.Titulo).toBe('<b>T</b>');
    expect([parse.ExternalLinks('<b>x</b>'), parse.ExternalLinks(undefined), parse.ExternalLinks(42)]).toEqual(['<b>x</b>', '', '']);
  });

  // An end that is empty or equal to the start leaves the start alone; otherwise the two are
  // joined with " - ". Only the exact text "0" becomes the key `FREE_EVENT`, so an empty price
  // stays empty. `toMatchObject` compares just the listed members, as normalisation adds others
  // too.
  it.each([
    [{ DataInicio: '05-08-2017', DataFim: '05-08-2017' }, { DataFinal: '05-08-2017' }],
    [{ DataInicio: '05-08-2017', DataFim: '07-08-2017' }, { DataFinal: '05-08-2017 - 07-08-2017' }],
    [{ DataInicio: '05-08-2017', HoraInicio: '10:00', HoraFim: '' }, { HoraFinal: '10:00' }],
    [{ DataInicio: '05-08-2017', HoraInicio: '10:00', HoraFim: '12:00' }, { HoraFinal: '10:00 - 12:00' }],
    [{ EndPrice: '0' }, { EndPrice: 'FREE_EVENT' }],
    [{ EndPrice: '' }, { EndPrice: '' }],
    [{ EndPrice: '5 000 Kz' }, { EndPrice: '5 000 Kz' }],
  ])('date, time and price texts of %j', (sent, expected) => {
    expect(one(sent)).toMatchObject(expected);
  });

  it('has no time range without a start time', () => {
    expect(one({ DataInicio: '05-08-2017', HoraInicio: '' }).HoraFinal).toBeUndefined();
  });

  // Months count from 0, so 7 is August and 11 December. An empty time falls back to 00:00:00 for
  // the start and 23:59:59 for the end, while a given time has 0 seconds. Without `DataFim` the
  // event ends on its start day.
  it.each([
    [{ DataInicio: '05-08-2017', HoraInicio: '10:30', HoraFim: '' }, [2017, 7, 5, 10, 30, 0], [2017, 7, 5, 23, 59, 59]],
    [{ DataInicio: '05-08-2017', HoraInicio: '', DataFim: '07-08-2017', HoraFim: '12:15' }, [2017, 7, 5, 0, 0, 0], [2017, 7, 7, 12, 15, 0]],
    [{ DataInicio: '31-12-2027' }, [2027, 11, 31, 0, 0, 0], [2027, 11, 31, 23, 59, 59]],
  ])('calendar date-times of %j, in local time', (sent, start, end) => {
    const item = one(sent);
    // Reads the local parts instead of comparing timestamps, so the expected numbers do not depend
    // on the time zone of the machine.
    const parts = (d?: Date) => (d ? [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()] : undefined);
    expect(parts(item.DateStartEvent)).toEqual(start);
    expect(parts(item.DateEndEvent)).toEqual(end);
  });

  it('makes no calendar date-times from a start date it cannot read', () => {
    // "soon" has no numeric day, month and year, so the rule returns before it sets either member.
    const item = one({ DataInicio: 'soon' });
    expect([item.DateStartEvent, item.DateEndEvent]).toEqual([undefined, undefined]);
  });

  // The text without blanks is written back even when no position comes out of it. "," splits into
  // two empty parts, which `Number` would read as 0 and 0, so empty parts are refused explicitly.
  // The coordinates stay strings.
  it.each([
    [' -8.83 , 13.23 ', { latitude: '-8.83', longitude: '13.23' }, '-8.83,13.23'],
    ['-8.83', undefined, '-8.83'],
    ['-8.83,13.23,4', undefined, '-8.83,13.23,4'],
    ['north,east', undefined, 'north,east'],
    [',', undefined, ','],
  ])('coordinates %j', (sent, coords, cleaned) => {
    const item = one({ CoordenadasGPS: sent });
    expect(item.Coords).toEqual(coords);
    expect(item.CoordenadasGPS).toBe(cleaned);
  });

  it.each([
    ['+244 923 000 000', { ButtonLinkUrlIsNumber: true, ButtonLinkUrlIsSkype: false, ButtonLinkUrl: 'tel:+244 923 000 000' }],
    ['kavo.ao/adesao', { ButtonLinkUrlIsNumber: false, ButtonLinkUrlIsSkype: false, ButtonLinkUrl: 'http://kavo.ao/adesao' }],
    ['https://kavo.ao', { ButtonLinkUrlIsNumber: false, ButtonLinkUrl: 'https://kavo.ao' }],
    ['skype:kavo.sede', { ButtonLinkUrlIsNumber: false, ButtonLinkUrlIsSkype: true, ButtonLinkUrl: 'skype:kavo.sede' }],
  ])('call-to-action link %j', (URL, expected) => {
    expect(one({ LinkOficial: { URL, Descricao: 'Join' } })).toMatchObject({ ...expected, ButtonLinkTitle: 'Join' });
  });

  it('makes no button without a link address', () => {
    // The empty address must be stopped early: `Number('')` is 0, so it would pass as a telephone
    // number and give a bare "tel:" button.
    expect(one({ LinkOficial: { URL: '', Descricao: 'Join' } }).ButtonLinkUrl).toBeUndefined();
    expect(one({ LinkOficial: 'nonsense' }).ButtonLinkUrl).toBeUndefined();
  });
});

describe('ParseDataContentsVideos', () => {
  it('takes the address of the last video block, with http:// in front when it has no scheme', () => {
    // Each block of type 5 overwrites `UrlVideo`, and the type 3 block between them is passed
    // over.
    const [item, none] = parse.ParseDataContentsVideos({
      Conteudos: [
        { SubConteudos: [{ IdTipoConteudo: 5, Descricao: 'youtu.be/aaaaaaaaaaa' }, { IdTipoConteudo: 3, Descricao: 'x' }, { IdTipoConteudo: 5, Descricao: 'https://youtu.be/bbbbbbbbbbb' }] },
        { SubConteudos: [{ IdTipoConteudo: 1, Descricao: 'text' }] },
      ],
    })!;
    expect(item.UrlVideo).toBe('https://youtu.be/bbbbbbbbbbb');
    expect(none.UrlVideo).toBeUndefined();
    const [first] = parse.ParseDataContentsVideos({ Conteudos: [{ SubConteudos: [{ IdTipoConteudo: 5, Descricao: 'youtu.be/aaaaaaaaaaa' }] }] })!;
    expect(first.UrlVideo).toBe('http://youtu.be/aaaaaaaaaaa');
  });
});

describe('ParseDataContentsHierarchy', () => {
  it('marks the first two ranks, computes pictures and falls back to the placeholders', () => {
    const [list] = parse.ParseDataContentsHierarchy({
      Conteudos: [
        {
          DescricaoCompleta: '<p>List <b>one</b></p>',
          DataInicio: '05-08-2017',
          HierarquiaConteudos: [
            { Nivel: 1, ImagemPrincipal: { NomeImagem: 'p.jpg' }, ImagemMensagem: { NomeImagem: 'm.jpg' } },
            { Nivel: 3, ImagemBiografia: { NomeImagem: 'own-wide.jpg' } },
            { Nivel: 0, ImagemPrincipal: { NomeImagem: '' }, ImagemBiografia: { NomeImagem: 'b.jpg' } },
          ],
        },
      ],
    })!;
    expect(list.DescricaoCompletaSemTags).toBe('List one');
    // Candidate lists skip the date rule, so `DataInicio` alone produces no `DataFinal`.
    expect(list.DataFinal).toBeUndefined();
    const [first, second, third] = list.HierarquiaConteudos!;
    expect(first).toMatchObject({ NivelDestaque: true, ImagemPrincipal: { ImagePath: expect.stringContaining('fileName=p.jpg') }, ImagemBiografia: { ImagePath: CANDIDATE_WIDE_PLACEHOLDER } });
    expect(first.ImagemMensagem?.ImagePath).toContain('fileName=m.jpg');
    // With no `ImagemPrincipal` record both placeholders are set, and the wide one replaces the
    // candidate's own `own-wide.jpg`.
    expect(second).toMatchObject({ NivelDestaque: false, ImagemPrincipal: { ImagePath: CANDIDATE_PORTRAIT_PLACEHOLDER }, ImagemBiografia: { ImagePath: CANDIDATE_WIDE_PLACEHOLDER } });
    // Rank 0 is treated like a missing rank: the flag stays unset instead of becoming false.
    expect(third.NivelDestaque).toBeUndefined();
    // The picture record exists but its name is empty, so it gets neither an address nor the
    // placeholder.
    expect(third.ImagemPrincipal?.ImagePath).toBeUndefined();
    expect(third.ImagemBiografia?.ImagePath).toContain('fileName=b.jpg');
  });
});

describe('text helpers', () => {
  it.each([
    ['https://facebook.com/kavo', { ValorToDisplay: 'facebook.com/kavo', Valor: 'http://facebook.com/kavo' }],
    ['http://kavo.ao', { ValorToDisplay: 'kavo.ao', Valor: 'http://kavo.ao' }],
    ['kavo.ao', { ValorToDisplay: 'kavo.ao', Valor: 'http://kavo.ao' }],
  ])('GetUrlWithoutHTTP(%j)', (address, expected) => {
    expect(parse.GetUrlWithoutHTTP(address)).toEqual(expected);
  });

  it('RemoveTags and RemoveWhiteSpace', () => {
    // "<>" survives because a tag needs at least one character between the brackets.
    expect(parse.RemoveTags('<p>Praça <b>1º</b> de Maio</p><>')).toBe('Praça 1º de Maio<>');
    expect(parse.RemoveWhiteSpace('  a b\tc ')).toBe('abc');
    expect(parse.RemoveWhiteSpace(undefined)).toBeUndefined();
  });
});

describe('GoogleMapsLocation', () => {
  it('copies the components in order, a later one overwriting, except the first postal code', () => {
    const location = parse.GoogleMapsLocation(
      {
        formatted_address: 'Rua 1, Luanda',
        geometry: { location: { lat: 0, lng: 0 } },
        address_components: [
          { long_name: 'Rua 1', short_name: '', types: ['route'] },
          { long_name: '1000', short_name: '', types: ['postal_code'] },
          { long_name: 'Ingombota', short_name: '', types: ['administrative_area_level_3', 'political'] },
          { long_name: 'Luanda', short_name: '', types: ['locality', 'administrative_area_level_2'] },
          { long_name: '2000', short_name: '', types: ['postal_code'] },
          { long_name: 'Luanda', short_name: '', types: ['administrative_area_level_1'] },
          { long_name: 'Angola', short_name: '', types: ['country'] },
          { long_name: 'Rua 2', short_name: '', types: ['route'] },
        ],
      },
      { latitude: -8.8, longitude: 13.2 },
    );
    // The second route replaces "Rua 1", but postal code 2000 does not replace 1000. One component
    // can fill several members: "Luanda" with two types sets both `Localidade` and `Cidade`, while
    // "political" maps to nothing. The coordinates come from the position argument, not from the
    // result's `geometry`.
    expect(location).toEqual({
      Id: -1,
      Endereco: 'Rua 2',
      EnderecoCompleto: 'Rua 1, Luanda',
      Localidade: 'Luanda',
      Cidade: 'Luanda',
      Freguesia: 'Ingombota',
      Distrito: 'Luanda',
      Pais: 'Angola',
      CodigoPostal: '1000',
      CoordenadasGPS: { Latitude: -8.8, Longitude: 13.2 },
    });
    // `toEqual` ignores the order of keys, so it is checked apart. It holds because the blank
    // record creates the members in this order and later assignments keep their places.
    expect(Object.keys(location)).toEqual(['Id', 'Endereco', 'EnderecoCompleto', 'Localidade', 'Cidade', 'Freguesia', 'Distrito', 'Pais', 'CodigoPostal', 'CoordenadasGPS']);
  });

  it('gives the blank record for nothing', () => {
    expect(parse.GoogleMapsLocation()).toMatchObject({ Id: -1, Endereco: '', CoordenadasGPS: { Latitude: 0, Longitude: 0 } });
  });
});
